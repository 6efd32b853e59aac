import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { AppBar, Box, Drawer, IconButton, Toolbar, Typography } from "@mui/material";
import {
  type ComponentType,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useBackHandler, useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { drawerContent, preloadDrawer } from "./drawerSlot";
import { useFocusReturn } from "./focusReturn";
import { StyleWarmUp } from "./StyleWarmUp";
import { safeArea } from "./safeArea";

export { registerDrawer } from "./drawerSlot";

export interface ScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  /** Places the navigation drawer behind a menu button. */
  drawer?: boolean;
  actions?: ReactNode;
  /** Replaces the menu button (a back arrow on sub-screens). */
  leading?: ReactNode;
  bottom?: ReactNode;
}

/**
 * While the screen is shown, the page scrolls a field it brings into view (a tap, the keyboard opening) clear of
 * the bar that stays at its top, instead of under it. The bar's height follows large text and tabs.
 */
const ClearOfStickyBar = memo(function ClearOfStickyBar({ bar }: { bar: RefObject<HTMLElement | null> }): null {
  // Read here, not in the screen's frame: a frame that read it would draw again, drawer and all, each time a
  // screen opens over it or goes.
  const shown = useEntry().visible;
  useLayoutEffect(() => {
    const el = bar.current;
    if (!shown || !el) return;
    const root = document.documentElement;
    const mine = {};
    barOwner = mine;
    const apply = () => {
      if (barOwner === mine) root.style.scrollPaddingTop = `${el.offsetHeight}px`;
    };
    // The observer's first call comes once the new screen is laid out: reading the height here, in the middle
    // of drawing it, would lay the page out an extra time on every route change.
    const watch = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(apply);
    if (watch) watch.observe(el);
    else apply();
    return () => {
      watch?.disconnect();
      // A screen shown meanwhile keeps its own.
      if (barOwner !== mine) return;
      barOwner = null;
      root.style.scrollPaddingTop = "";
    };
  }, [bar, shown]);
  return null;
});

/** The shown screen whose bar the page keeps clear. */
let barOwner: object | null = null;

/** The span of a finger's double tap (Android's double-tap time-out). */
const DOUBLE_TAP_MS = 300;
/** When a finger's tap on a title bar's back arrow or menu button last acted. */
let fingerActedAt = Number.NEGATIVE_INFINITY;

/**
 * A title bar's back arrow or menu button. They stand in the same place on every screen: the second tap of a
 * finger's double tap on back would land on the uncovered screen's own and go back again, or open its drawer.
 */
export function onLeadingTap(act: () => void): (e: React.MouseEvent) => void {
  return (e) => {
    const pointer = (e.nativeEvent as Partial<PointerEvent>).pointerType;
    if (pointer === "touch" || pointer === "pen") {
      const since = e.timeStamp - fingerActedAt;
      if (since >= 0 && since < DOUBLE_TAP_MS) return;
      fingerActedAt = e.timeStamp;
    }
    act();
  };
}

interface TitleBarProps {
  bar: RefObject<HTMLElement | null>;
  title: ReactNode;
  leading?: ReactNode;
  /** Shows the menu button, which calls `openDrawer`; otherwise a back arrow. */
  drawer?: boolean;
  openDrawer: () => void;
  actions?: ReactNode;
  bottom?: ReactNode;
}

/**
 * The bar at the screen's top. Drawn again only when what it shows changes, not each time the screen under it
 * draws (a reply coming in, a letter typed).
 */
const TitleBar = memo(function TitleBar({ bar, title, leading, drawer, openDrawer, actions, bottom }: TitleBarProps) {
  const nav = useNavigator();
  return (
    <AppBar ref={bar} position="sticky" elevation={1}>
      <Toolbar variant="dense">
        {leading ??
          (drawer ? (
            <IconButton edge="start" color="inherit" aria-label="menu" onClick={onLeadingTap(openDrawer)}>
              <MenuIcon />
            </IconButton>
          ) : (
            <IconButton edge="start" color="inherit" aria-label="back" onClick={onLeadingTap(() => nav.back())}>
              <ArrowBackIcon />
            </IconButton>
          ))}
        {/* A long title or large text on a narrow phone goes onto further lines rather than losing its end. */}
        <Typography variant="h6" component="h1" sx={titleSx}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
});

/** The navigation drawer; drawn again only when it opens or closes. */
const ScaffoldDrawer = memo(function ScaffoldDrawer({
  open,
  close,
  Content,
}: {
  open: boolean;
  close: () => void;
  Content: ComponentType<{ close: () => void }>;
}) {
  useFocusReturn(open);
  return (
    <Drawer open={open} onClose={close} disableRestoreFocus data-testid="drawer">
      {open && <Content close={close} />}
    </Drawer>
  );
});

const frameSx = {
  display: "flex",
  flexDirection: "column",
  minHeight: "100vh",
  bgcolor: "background.default",
} as const;
const titleSx = { flexGrow: 1, minWidth: 0, ml: 1, overflowWrap: "anywhere" } as const;
/** Clear of the notch beside it and of the home indicator at its foot. */
const mainSx = {
  flexGrow: 1,
  display: "flex",
  flexDirection: "column",
  paddingLeft: safeArea.left,
  paddingRight: safeArea.right,
  paddingBottom: safeArea.bottom,
} as const;

/** A screen with its title bar and, where the screen hosts it, the navigation drawer. */
export function Scaffold({ title, children, drawer, actions, leading, bottom }: ScaffoldProps) {
  const [open, setOpen] = useState(false);
  const bar = useRef<HTMLElement>(null);
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  // While the drawer is open the back key closes it first.
  useBackHandler(open ? closeDrawer : undefined, true);
  // The drawer's code arrives while the screen is read, not when the menu is tapped.
  useEffect(() => {
    if (!drawer) return;
    const idle = window.setTimeout(preloadDrawer, 300);
    return () => window.clearTimeout(idle);
  }, [drawer]);
  const DrawerContent = drawerContent();
  return (
    <Box sx={frameSx}>
      <TitleBar
        bar={bar}
        title={title}
        leading={leading}
        drawer={drawer}
        openDrawer={openDrawer}
        actions={actions}
        bottom={bottom}
      />
      <ClearOfStickyBar bar={bar} />
      <Box component="main" sx={mainSx}>
        {children}
      </Box>
      {/* The first signed-in screen, once settled, draws the other screens' shared pieces out of sight. */}
      <StyleWarmUp />
      {drawer && DrawerContent && <ScaffoldDrawer open={open} close={closeDrawer} Content={DrawerContent} />}
    </Box>
  );
}
