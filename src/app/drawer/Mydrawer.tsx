import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import AccountTreeIcon from "@mui/icons-material/AccountTree";
import AllInboxIcon from "@mui/icons-material/AllInbox";
import ArticleIcon from "@mui/icons-material/Article";
import BeachAccessIcon from "@mui/icons-material/BeachAccess";
import BrightnessAutoIcon from "@mui/icons-material/BrightnessAuto";
import BusinessCenterIcon from "@mui/icons-material/BusinessCenter";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CallMissedOutgoingIcon from "@mui/icons-material/CallMissedOutgoing";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import CreateIcon from "@mui/icons-material/Create";
import DashboardIcon from "@mui/icons-material/Dashboard";
import DateRangeIcon from "@mui/icons-material/DateRange";
import DeviceHubIcon from "@mui/icons-material/DeviceHub";
import EmailIcon from "@mui/icons-material/Email";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FilterTiltShiftIcon from "@mui/icons-material/FilterTiltShift";
import HomeWorkIcon from "@mui/icons-material/HomeWork";
import LocalAtmIcon from "@mui/icons-material/LocalAtm";
import LogoutIcon from "@mui/icons-material/Logout";
import MoneyIcon from "@mui/icons-material/Money";
import PersonIcon from "@mui/icons-material/Person";
// Material's "location history" glyph is published in this set under the name PersonPin.
import PersonPinIcon from "@mui/icons-material/PersonPin";
import SendToMobileIcon from "@mui/icons-material/SendToMobile";
import SettingsIcon from "@mui/icons-material/Settings";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import TrackChangesIcon from "@mui/icons-material/TrackChanges";
import WeekendIcon from "@mui/icons-material/Weekend";
import {
  Box,
  Button,
  Collapse,
  collapseClasses,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  type SvgIconProps,
  Typography,
} from "@mui/material";
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { type Navigator, preloadScreen } from "@/core/navigation/navigator";
import { LOGOUT_FAILED, logout } from "@/core/session";
import { onDemand } from "@/ui/onDemand";
import { obtainPreferences } from "../../platform/preferences";
import { Singleton } from "../../ui/Singleton";
import { StackDialog } from "../../ui/StackDialog";

/** Opened by the drawer by construction, not by name. */
export const HolidayList = onDemand(() => import("@/attendance/holidays/HolidayList").then((m) => m.HolidayList));

export type DrawerAction =
  /** Close the drawer, then open the route on top of the hosting screen. */
  | { kind: "open"; route: string }
  /** Replace the whole stack; the drawer goes with its host. */
  | { kind: "clear"; route: string }
  /** Close the drawer, then open a constructed screen on top. */
  | { kind: "construct"; build: () => ReactNode }
  | { kind: "punch" }
  | { kind: "logout" };

export interface DrawerEntry {
  /** Translation key, the English text. */
  label: string;
  icon: ComponentType<SvgIconProps>;
  action: DrawerAction;
  color?: string;
}

export interface DrawerSection {
  label: string;
  icon: ComponentType<SvgIconProps>;
  entries: readonly DrawerEntry[];
}

const open = (route: string): DrawerAction => ({ kind: "open", route });

export const LOGOUT_RED = "#FF5252";

export const topEntries: readonly DrawerEntry[] = [
  { label: "Dashboard", icon: DashboardIcon, action: { kind: "clear", route: "/dashboard" } },
  { label: "Inbox", icon: AllInboxIcon, action: open("/Inbox") },
];

export const drawerSections: readonly DrawerSection[] = [
  {
    label: "Attendance",
    icon: EventAvailableIcon,
    entries: [
      { label: "Mobile Attendance", icon: SendToMobileIcon, action: { kind: "punch" } },
      { label: "Attendance Calendar", icon: DateRangeIcon, action: open("/attendance") },
      { label: "Team Members", icon: SupervisorAccountIcon, action: open("/teamlist") },
      { label: "Location List", icon: TrackChangesIcon, action: open("/trackloc") },
      { label: "Mark Attendance", icon: DateRangeIcon, action: open("/markatt") },
      { label: "Device List", icon: DeviceHubIcon, action: open("/device_listing") },
      { label: "Holiday", icon: DateRangeIcon, action: { kind: "construct", build: () => <HolidayList /> } },
    ],
  },
  {
    label: "Apply",
    icon: CreateIcon,
    entries: [
      { label: "Leave", icon: CalendarTodayIcon, action: open("/leave") },
      { label: "Missing Punch", icon: CallMissedOutgoingIcon, action: open("/missingpunchapply") },
      { label: "Out Duty", icon: BusinessCenterIcon, action: open("/mainoutduty") },
      { label: "Short Leave", icon: CalendarTodayIcon, action: open("/shortleave") },
      { label: "Work From Home", icon: HomeWorkIcon, action: open("/workfromhome") },
      { label: "Weekly Off", icon: WeekendIcon, action: open("/weeklyoff") },
      { label: "Holiday", icon: BeachAccessIcon, action: open("/holiday") },
      { label: "IT Declaration", icon: ContentCopyIcon, action: open("/itdeclare") },
      { label: "Resignation", icon: EmailIcon, action: open("/resignation") },
      { label: "Loan", icon: LocalAtmIcon, action: open("/loan") },
      { label: "Advance", icon: MoneyIcon, action: open("/advance") },
      { label: "Shift change", icon: FilterTiltShiftIcon, action: open("/shiftchange") },
    ],
  },
  {
    label: "Salary",
    icon: AccountBalanceWalletIcon,
    entries: [
      { label: "Salary Structure", icon: AccountTreeIcon, action: open("/structure") },
      { label: "Salary Slip", icon: ArticleIcon, action: open("/slip") },
      { label: "Regime Setting", icon: SettingsIcon, action: open("/regime_setting") },
    ],
  },
  {
    label: "Account",
    icon: PersonPinIcon,
    entries: [
      { label: "Profile", icon: PersonIcon, action: open("/userprofile") },
      { label: "Setting", icon: SettingsIcon, action: open("/setting") },
      { label: "Language", icon: BrightnessAutoIcon, action: open("/Language") },
      { label: "Logout", icon: LogoutIcon, action: { kind: "logout" }, color: LOGOUT_RED },
    ],
  },
];

/** Fetches the code of the screen an entry opens, where it is loaded on demand. */
function preloadAction(nav: Navigator, action: DrawerAction): Promise<unknown> {
  switch (action.kind) {
    case "open":
    case "clear":
      return nav.preloadNamed(action.route);
    case "construct":
      return preloadScreen(action.build());
    case "punch":
      return nav.preloadNamed("/map");
    case "logout":
      return Promise.resolve();
  }
}

/**
 * The screens of the entries in sight are fetched while the drawer is open, the latest unfolded section first,
 * that section's all at once (its entries no longer move), so that a tap finds its screen's code in place
 * whichever entry it is; a press fetches its own at once.
 */
function usePreloadQueue(nav: Navigator) {
  const queue = useRef<DrawerAction[][]>([]);
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      queue.current = [];
    };
  }, []);
  const next = useCallback(() => {
    const batch = queue.current.shift();
    if (!batch || !live.current) {
      running.current = false;
      return;
    }
    running.current = true;
    // A pause between sections leaves the frames of the drawer's animations their turn.
    void Promise.all(batch.map((a) => preloadAction(nav, a))).then(() => window.setTimeout(next, 50));
  }, [nav]);
  return useCallback(
    (actions: readonly DrawerAction[]) => {
      // The punch screen (heavy, and only for users with the right) is fetched on a press only.
      const wanted = actions.filter((a) => a.kind === "open" || a.kind === "construct");
      const rest = queue.current
        .map((batch) => batch.filter((a) => !(wanted as DrawerAction[]).includes(a)))
        .filter((batch) => batch.length > 0);
      queue.current = wanted.length > 0 ? [wanted, ...rest] : rest;
      if (!running.current) next();
    },
    [next],
  );
}

/** The longest the drawer stays over a screen it has opened. */
const CLOSE_AT_MOST_MS = 400;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: CLOSE_AT_MOST_MS });
  else window.setTimeout(run, 0);
}

/** Long enough for a section's unfolding to end. */
const UNFOLD_SETTLED_MS = 400;

/**
 * The box a section unfolds in clips its entries without being a scroll box. Otherwise an entry brought into
 * view while the section still unfolds (by focus, a screen reader or a test tool) is scrolled up into the box,
 * then slides back down as the box grows: a press that starts on it ends on the entry above and is lost.
 * Where `clip` is unknown, the transition's own `hidden` stays.
 */
const unfoldingBox = { [`&:not(.${collapseClasses.entered})`]: { overflow: "clip" } } as const;

/** The confirmation shown over the drawer; only its buttons close it. */
function LogoutConfirm() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const { close } = useEntry();
  // The removals take a moment: a second press meanwhile would end the session twice.
  const leaving = useRef(false);
  return (
    <StackDialog
      title={t("Logout")}
      dismissible={false}
      scrollContent
      testId="dialog-logout"
      message
      actions={
        <>
          <Button onClick={() => close()}>{t("No")}</Button>
          <Button
            onClick={async () => {
              if (leaving.current) return;
              leaving.current = true;
              if (await logout()) {
                nav.clearAndPushNamed("/login");
                return;
              }
              leaving.current = false;
              close();
              void Singleton.showmsg("Message", LOGOUT_FAILED);
            }}
          >
            {t("Yes")}
          </Button>
        </>
      }
    >
      <Typography>Are you sure, do you want to logout?</Typography>
    </StackDialog>
  );
}

const productLogo = `${import.meta.env.BASE_URL}assets/quilvane-logo.png`;
const greyDivider = { borderColor: "grey.400" } as const;

/** The side panel from which every feature is reached. */
export function Mydrawer({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Not granted and no logo until the store has been read.
  const [mobileAttendance, setMobileAttendance] = useState<boolean | null>(false);
  const [logoLink, setLogoLink] = useState<string | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  const preloadInSight = usePreloadQueue(nav);

  useEffect(() => {
    // After the drawer's opening slide.
    const idle = window.setTimeout(() => preloadInSight(topEntries.map((e) => e.action)), 250);
    return () => window.clearTimeout(idle);
  }, [preloadInSight]);

  useEffect(() => {
    let live = true;
    async function initial(): Promise<void> {
      const store = await obtainPreferences();
      if (!live) return;
      const right = store.getBool("mobile_attendance");
      console.log(`mobile_attendance: ${right}`);
      setMobileAttendance(right);
      setLogoLink(store.getString("domainimg"));
    }
    void initial();
    return () => {
      live = false;
    };
  }, []);

  /** Set once an entry has opened a screen: a second press before the drawer has gone opens nothing more. */
  const left = useRef(false);
  /**
   * Opens a screen over the drawer's host, then closes the drawer: the new screen is drawn and sends its first
   * request before the drawer's closing slide starts, which waits until the page has nothing else to do (a
   * reply that is already in is drawn first), at most a short while.
   */
  function openOver(open: () => void): void {
    if (left.current) return;
    left.current = true;
    open();
    whenIdle(close);
  }

  function run(action: DrawerAction): void {
    if (left.current) return;
    switch (action.kind) {
      case "open":
        openOver(() => nav.pushNamed(action.route));
        return;
      case "clear":
        nav.clearAndPushNamed(action.route);
        return;
      case "construct":
        openOver(() => nav.push(action.build()));
        return;
      case "punch":
        if (mobileAttendance === true) {
          openOver(() => nav.pushNamed("/map"));
        } else {
          void Singleton.showmsg("Message", "You are not authorized for mobile attendance !");
        }
        return;
      case "logout":
        void nav.openDialog(<LogoutConfirm />);
        return;
    }
  }

  function toggle(section: string): void {
    const opening = !unfolded.has(section);
    if (opening) {
      const actions = drawerSections.find((s) => s.label === section)?.entries.map((e) => e.action) ?? [];
      // After the section's unfolding, so that no code is run while its entries still move under a finger.
      window.setTimeout(() => preloadInSight(actions), UNFOLD_SETTLED_MS);
    }
    setUnfolded((prev) => {
      const next = new Set(prev);
      if (!next.delete(section)) next.add(section);
      return next;
    });
  }

  function entryButton(entry: DrawerEntry, nested: boolean, divided = false): ReactNode {
    const Icon = entry.icon;
    return (
      <ListItem key={entry.label} disablePadding sx={divided ? { borderTop: 1, ...greyDivider } : undefined}>
        <ListItemButton
          onClick={() => run(entry.action)}
          onPointerDown={() => void preloadAction(nav, entry.action)}
          onFocus={() => void preloadAction(nav, entry.action)}
          sx={nested ? { pl: 4 } : undefined}
        >
          <ListItemIcon sx={{ minWidth: 40, color: entry.color }}>
            <Icon />
          </ListItemIcon>
          <ListItemText primary={t(entry.label)} sx={{ color: entry.color }} />
        </ListItemButton>
      </ListItem>
    );
  }

  return (
    <Box
      data-testid="mydrawer"
      sx={{ width: 270, flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      {logoLink && !logoFailed && (
        <Box sx={{ px: 2, pt: 2 }}>
          <img
            src={logoLink}
            alt=""
            width={80}
            height={50}
            data-testid="tenant-logo"
            style={{ objectFit: "contain", display: "block" }}
            onError={() => setLogoFailed(true)}
          />
        </Box>
      )}
      <List disablePadding>
        {/* The divider is the second entry's top border: the list holds list items only. */}
        {topEntries.map((entry, i) => entryButton(entry, false, i > 0))}
        {drawerSections.map((section) => {
          const Icon = section.icon;
          const isOpen = unfolded.has(section.label);
          return (
            <ListItem key={section.label} disablePadding sx={{ display: "block" }}>
              <ListItemButton onClick={() => toggle(section.label)} aria-expanded={isOpen}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={t(section.label)} />
                {isOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
              </ListItemButton>
              <Collapse in={isOpen} timeout="auto" unmountOnExit sx={unfoldingBox}>
                <List disablePadding>{section.entries.map((entry) => entryButton(entry, true))}</List>
              </Collapse>
            </ListItem>
          );
        })}
      </List>
      <Box sx={{ mt: "auto" }}>
        <Divider sx={greyDivider} />
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <img src={productLogo} alt="" width={110} height={60} style={{ objectFit: "contain" }} />
        </Box>
      </Box>
    </Box>
  );
}
