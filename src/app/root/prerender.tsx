/**
 * Build-time rendering of the first screens (run in Node by the build, never in the browser): the
 * splash's markup for the page, and every style the splash, the sign-in screen and the signed-in
 * home's frame use, with their names, which the app's style cache takes as already inserted.
 */

import Box from '@mui/material/Box';
import { renderToString } from 'react-dom/server';
import { createMemoryPlatform, setPlatform } from '../../platform/index';
import { AppThemeProvider, prerenderedStylesAttribute, rtlCache } from '../AppThemeProvider';
import { AppServices } from '../api/AppServices';
import { SnackbarProvider } from '../design/index';
import { NavigatorProvider } from '../navigation/index';
import { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import { AppLockController } from '../session/AppLockController';
import { parseSession, type Session } from '../session/Session';
import { MainShell } from '../shell/MainShell';
import { loadMainShell, OrderingApp } from './OrderingApp';
import { OrderingAppController, type RootState } from './OrderingAppController';

export interface PrerenderedScreens {
  /** The root element's content: the splash as the app's first render shows it. */
  readonly rootHtml: string;
  /** `<style>` elements for the page's head. */
  readonly headStyles: string;
}

const styleTag = /<style data-emotion="([^"]*)"[^>]*>([\s\S]*?)<\/style>/g;

function controllerIn(state: RootState): OrderingAppController {
  const http = createMemoryPlatform().http;
  const controller = new OrderingAppController({
    services: new AppServices<Session>({ httpClient: http }),
    lockController: new AppLockController(),
    connectivityMonitor: new ConnectivityMonitor({ client: http }),
    runUpdateCheck() {},
  });
  controller.getSnapshot = () => state;
  return controller;
}

const sampleSession = parseSession({
  token: 'prerender',
  user: { id: 1, name: 'صيدلية' },
  approval: { organizations: [{ type: 'pharmacy', id: 1, status: 'approved', name: 'صيدلية' }] },
});

export async function prerenderFirstScreens(): Promise<PrerenderedScreens> {
  setPlatform(createMemoryPlatform());
  await loadMainShell();
  // The splash (its markup is the page's), the sign-in screen and the signed-in home's frame. (The
  // lock screen of a locked start lies in a portal on the document and is left to run time.)
  const states: RootState[] = [
    { booting: true, session: null },
    { booting: false, session: null },
    { booting: false, session: sampleSession },
  ];
  const globals = new Map<string, string>();
  const rules: string[] = [];
  let rootHtml = '';
  const collect = (html: string) => {
    for (const match of html.matchAll(styleTag)) {
      const [, names = '', css = ''] = match;
      const [key = ''] = names.split(' ');
      // Global styles come back on every render and are picked up tag by tag; the rest go in one tag.
      // The mark keeps emotion's default cache from moving the tag to the end of the head as it
      // loads, which would make the browser parse it again and restyle the page.
      if (key.endsWith('-global'))
        globals.set(names, `<style data-emotion="${names}" data-s="">${css}</style>`);
      else rules.push(css);
    }
  };
  for (const state of states) {
    const html = renderToString(<OrderingApp controller={controllerIn(state)} />);
    collect(html);
    if (state.booting) rootHtml = html.replace(styleTag, '');
  }
  // Behind the signed-in home's location check stands the shell: its frame, rendered as the app
  // renders it once the check has passed.
  const shell = renderToString(
    <AppThemeProvider>
      <SnackbarProvider>
        <NavigatorProvider>
          <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
            <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
              <MainShell session={sampleSession} onSignOutRequested={() => {}} />
            </Box>
          </Box>
        </NavigatorProvider>
      </SnackbarProvider>
    </AppThemeProvider>,
  );
  collect(shell);
  // Styles that compile to nothing leave no tag behind, yet the app would compile them again: their
  // names go in the tag too, so the cache takes them as inserted as well.
  const ids = Object.keys(rtlCache.inserted).filter((id) => !globals.has(`${rtlCache.key}-global ${id}`));
  const headStyles = `${[...globals.values()].join('')}<style ${prerenderedStylesAttribute}="${rtlCache.key} ${ids.join(' ')}">${rules.join('')}</style>`;
  return { rootHtml, headStyles };
}
