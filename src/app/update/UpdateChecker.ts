import { withTimeLimit } from '../api/timeLimits';
import { AppVersionApi } from './AppVersionApi';
import { shouldPrompt, type UpdateInfo } from './updateInfo';

export const updateCheckLimitMs = 8_000;

export type UpdatePresenter = (info: UpdateInfo) => void;

/**
 * Asks once per page load whether a newer build exists and hands a prompt-worthy answer to the view
 * that shows it. Any failure or a late answer ends the check silently; it is not tried again.
 */
export class UpdateChecker {
  private started = false;
  private presenter: UpdatePresenter | null = null;
  private pending: UpdateInfo | null = null;

  constructor(
    private readonly fetchInfo: () => Promise<UpdateInfo | null> = () =>
      new AppVersionApi().fetchUpdateInfo(),
  ) {}

  get updateCheckStarted(): boolean {
    return this.started;
  }

  runUpdateCheck(): void {
    if (this.started) return;
    this.started = true;
    void this.check();
  }

  private async check(): Promise<void> {
    let info: UpdateInfo | null;
    try {
      info = await withTimeLimit(updateCheckLimitMs, () => this.fetchInfo());
    } catch {
      return;
    }
    if (!info || !shouldPrompt(info)) return;
    if (this.presenter) this.presenter(info);
    else this.pending = info;
  }

  /** The view over the pages registers here; an answer that came first is shown then. */
  setPresenter(presenter: UpdatePresenter): () => void {
    this.presenter = presenter;
    const pending = this.pending;
    this.pending = null;
    if (pending) presenter(pending);
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }
}

let shared: UpdateChecker | null = null;

/** The page's one checker: the check runs at most once per page load, whatever the session does. */
export function appUpdateChecker(): UpdateChecker {
  shared ??= new UpdateChecker();
  return shared;
}
