/*
 * Shows a pharmacy's staff list and connects TeamController to the dialogs, the add-member sheet
 * and the snack bar. A tap on a card's menu or the add button calls a controller method; the
 * controller asks its question through a hook, the hook opens the dialog or sheet, and the answer
 * decides whether the action goes on and the list is reloaded. List and loading flag come back as
 * controller state, so this component keeps no copy. The card's only state of its own is where its
 * menu is open.
 */
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { AccountApi } from '../../../app/api/PharmacyApi';
import { presentModalSheet, ScreenFrame, tavikColors } from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import { useSnackbar } from '../../../app/design/snackbar';
import { type Navigator, useNavigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import { AddMemberSheet } from './AddMemberSheet';
import { isMemberActive, memberDisplayName, memberInitials, memberSubtitle, type TeamMember } from './model';
import { TeamController } from './TeamController';
import { StatusChangeDialog, TemporaryPasswordDialog } from './TeamDialogs';

export interface TeamScreenProps {
  readonly accountApi: AccountApi;
  readonly organizationType: 'pharmacy';
  readonly organizationId: number;
  /** As the More menu shows it. */
  readonly pharmacyName: string;
  /**
   * Leaves the screen; wired to the back button of the top bar.
   */
  readonly close: () => void;
}

/** The pharmacy's staff accounts: list, add, suspend or reactivate, and issue temporary passwords. */
export function TeamScreen({ accountApi, organizationId, pharmacyName, close }: TeamScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // The controller outlives renders; it reaches the latest services through this ref.
  const live = useRef<{ navigator: Navigator; snackbar: typeof snackbar }>({ navigator, snackbar });
  // Assigned on every render, while the hooks below read it at the moment they are called.
  // Capturing navigator or snackbar directly would tie the controller to the render that created
  // it.
  live.current = { navigator, snackbar };

  // The first function builds the controller with its hooks; the second starts it through
  // initTeamScreen, which reopens the controller before loading. The promise can be dropped
  // because loadTeamMembers handles its own request errors.
  const [controller, state] = useScreenController(
    () =>
      new TeamController(accountApi, organizationId, {
        showMessage: (text) => live.current.snackbar.show(text),
        // Comparing with true makes any other result, such as a dialog closed without an answer,
        // count as a refusal, so no status change is sent by accident.
        confirmStatusChange: async (member, verb) =>
          (await live.current.navigator.showDialog<boolean>((done) => (
            <StatusChangeDialog member={member} verb={verb} close={done} />
          ))) === true,
        // The reset has already been sent by the dialog when this resolves with true; what remains
        // for the controller is the message and the reload.
        askTemporaryPassword: async (member) =>
          (await live.current.navigator.showDialog<boolean>((done) => (
            <TemporaryPasswordDialog api={accountApi} member={member} close={done} />
          ))) === true,
        // Like the password dialog, the sheet does its own request, so true here means the account
        // already exists and the list is out of date.
        openAddMemberForm: async () =>
          (await presentModalSheet<boolean>(live.current.navigator, (done) => (
            <AddMemberSheet api={accountApi} organizationId={organizationId} close={done} />
          ))) === true,
      }),
    (c) => void c.initTeamScreen(),
  );

  // The spinner takes the place of the list during every load, including a pull to refresh and the
  // reload after an action, since each one sets the loading flag. The add button stands outside
  // that choice and stays on screen throughout. The large bottom padding of the list keeps the
  // last card clear of that floating button.
  return (
    <ScreenFrame data-testid="team-screen">
      <PageTopBar title={`فريق ${pharmacyName}`} onBack={close} />
      {state.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جارٍ تحميل الموظفين" />
        </Box>
      ) : (
        <RefreshableArea onRefresh={() => controller.loadTeamMembers()} data-testid="team-list">
          <Box
            sx={{
              p: 2,
              pb: '104px',
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
              maxWidth: 720,
              mx: 'auto',
              boxSizing: 'border-box',
              width: '100%',
              minHeight: '100%',
            }}
          >
            {state.members.length === 0 ? (
              <Typography
                data-testid="team-empty"
                sx={{ textAlign: 'center', mt: '180px', color: tavikColors.grey, fontWeight: 700 }}
              >
                لا يوجد موظفون مضافون بعد.
              </Typography>
            ) : (
              state.members.map((member, index) => (
                <MemberCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: an unreadable membership id reads as 0
                  key={`${member.membershipId}-${index}`}
                  member={member}
                  onToggle={() => void controller.toggleMemberStatus(member)}
                  onReset={() => void controller.issueTemporaryPassword(member)}
                />
              ))
            )}
          </Box>
        </RefreshableArea>
      )}
      <Fab
        variant="extended"
        color="primary"
        data-testid="team-add-member"
        onClick={() => void controller.confirmThenReloadTeam()}
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          gap: 1,
          fontWeight: 800,
        }}
      >
        <PersonAddAlt1Rounded />
        إضافة موظف
      </Fab>
    </ScreenFrame>
  );
}

/**
 * One member's card with its menu. It sends nothing itself: the choices go to the callbacks, and a
 * new status appears once the parent passes in a reloaded member.
 */
function MemberCard({
  member,
  onToggle,
  onReset,
}: {
  readonly member: TeamMember;
  /**
   * Used for both directions; the controller works out from the member whether this suspends or
   * reactivates.
   */
  readonly onToggle: () => void;
  readonly onReset: () => void;
}) {
  // Serves as both position and open flag: the menu is open while this holds the tapped button,
  // and null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Makes a click handler that closes the menu before running the action, so the menu is not left
  // open beneath the dialog that the action brings up.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  // Decides the avatar colours and the wording of the first menu item together, so the two cannot
  // disagree. A 'pending' member, for example, is not active: the avatar is grey and the menu
  // offers reactivation.
  const active = isMemberActive(member);
  return (
    <Card data-testid="team-member-card" sx={{ p: '12px', display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Avatar
        sx={{
          bgcolor: active ? tavikColors.lightTeal : tavikColors.surfaceVariant,
          color: active ? tavikColors.brandTeal : tavikColors.grey,
          fontWeight: 800,
          fontSize: 16,
        }}
      >
        {memberInitials(member.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800 }}>
          {memberDisplayName(member)}
        </Typography>
        <Typography variant="body2" data-testid="team-member-subtitle" sx={{ color: tavikColors.grey }}>
          {memberSubtitle(member)}
        </Typography>
      </Box>
      <Tooltip title="خيارات الموظف">
        <IconButton
          aria-label="خيارات الموظف"
          data-testid="team-member-menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem data-value="toggle" sx={{ minHeight: 48 }} onClick={choose(onToggle)}>
          {active ? 'إيقاف الحساب' : 'تفعيل الحساب'}
        </MenuItem>
        <MenuItem data-value="reset" sx={{ minHeight: 48 }} onClick={choose(onReset)}>
          إعادة كلمة المرور
        </MenuItem>
      </Menu>
    </Card>
  );
}
