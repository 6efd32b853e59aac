import { createTheme, type Theme } from "@mui/material/styles";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import { obtainPreferences } from "../../platform/preferences";
import { safeArea } from "../../ui/safeArea";
import { TOUCH_TARGET, touchArea } from "../../ui/touchTarget";

export enum AppTheme {
  blue = 0,
  Red = 1,
  Orange = 2,
  LightGreen = 3,
}

interface Roles {
  primary: string;
  accent: string;
  buttons: string;
  toggles: string;
  icons: string;
  selection?: string;
}

const roles: Record<AppTheme, Roles> = {
  [AppTheme.blue]: {
    primary: "#556EE6",
    accent: "#556EE6",
    buttons: "#556EE6",
    toggles: "#556EE6",
    icons: "#556EE6",
    selection: "#556EE6",
  },
  [AppTheme.Red]: { primary: "#E64E4E", accent: "#E64E4E", buttons: "#E64E4E", toggles: "#E64E4E", icons: "#E64E4E" },
  [AppTheme.Orange]: {
    primary: "#FFAB40",
    accent: "#FFAB40",
    buttons: "#FF9800",
    toggles: "#FFAB40",
    icons: "#FFAB40",
  },
  [AppTheme.LightGreen]: {
    primary: "#3DC290",
    accent: "#3DC290",
    buttons: "#3DC290",
    toggles: "#3DC290",
    icons: "#3DC290",
  },
};

const { top, bottom, left, right } = safeArea;
/** A sheet's padding along the three edges of the screen it lies against. */
const SHEET_CLEAR_OF_BARS = {
  left: { paddingTop: top, paddingBottom: bottom, paddingLeft: left },
  right: { paddingTop: top, paddingBottom: bottom, paddingRight: right },
  top: { paddingTop: top, paddingLeft: left, paddingRight: right },
  bottom: { paddingBottom: bottom, paddingLeft: left, paddingRight: right },
} as const;

function makeTheme(r: Roles): Theme {
  return createTheme({
    palette: { mode: "light", primary: { main: r.primary }, secondary: { main: r.accent } },
    components: {
      // Every button, tab, list entry, switch, radio and day of the app is a tap target of at least 44 × 44 px,
      // drawn as large as it is drawn.
      MuiButtonBase: { styleOverrides: { root: touchArea } },
      // A tag's remove mark lies inside the tag's widened tap area, which would otherwise take its taps.
      MuiChip: { styleOverrides: { deleteIcon: { position: "relative", zIndex: 1 } } },
      MuiLink: { styleOverrides: { button: { position: "relative", ...touchArea } } },
      // An expandable panel is a section of its screen, whose title is the page's one top heading.
      MuiAccordion: { defaultProps: { slotProps: { heading: { component: "h2" } } } },
      // A box's room above and below its text, and its raised label's rise, in the text's own size (the usual
      // 16.5, 8.5 and 9 px at the usual size): with large text the label stays clear of the text typed under it.
      MuiOutlinedInput: {
        styleOverrides: {
          input: ({ ownerState }) => {
            if (ownerState.multiline) return {};
            const room = ownerState.size === "small" ? "0.53125em" : "1.03125em";
            return { paddingTop: room, paddingBottom: room };
          },
        },
      },
      // A label resting in its box goes onto a second line rather than ending in "…", centred in the box (3.5
      // and 2.5 of the text's em high): one line stands where it always stood.
      MuiInputLabel: {
        styleOverrides: {
          root: {
            "&.MuiInputLabel-outlined": { transform: "translate(14px, calc(1.75em - 50%)) scale(1)" },
            "&.MuiInputLabel-outlined.MuiInputLabel-sizeSmall": {
              transform: "translate(14px, calc(1.25em - 50%)) scale(1)",
            },
            "&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": { whiteSpace: "normal" },
            "&.MuiInputLabel-outlined.MuiInputLabel-shrink": { transform: "translate(14px, -0.5625em) scale(0.75)" },
          },
        },
      },
      // A box with suggestions is as high as the other boxes at any text size (its 9 px frame and the usual
      // 7.5 px above and below its text), so its resting label stands in its middle too.
      MuiAutocomplete: {
        styleOverrides: {
          root: {
            "& .MuiOutlinedInput-root:not(.MuiInputBase-sizeSmall) .MuiAutocomplete-input": {
              paddingTop: "calc(1.03125em - 9px)",
              paddingBottom: "calc(1.03125em - 9px)",
            },
          },
        },
      },
      // A resting label keeps clear of its box's icon (a choice's arrow, a calendar), which grows with the text.
      MuiFormControl: {
        styleOverrides: {
          root: {
            "&:has(.MuiSelect-icon) > .MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": {
              maxWidth: "calc(100% - 25px - 1.5rem)",
            },
            "&:has(.MuiInputAdornment-positionEnd) > .MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": {
              maxWidth: "calc(100% - 40px - 1.5rem)",
            },
          },
        },
      },
      // Drawers are the navigation menu; the picture-source sheet names itself.
      MuiDrawer: {
        defaultProps: { slotProps: { paper: { "aria-label": "Menu" } } },
        // A sheet's colour runs under the phone's bars along its edges; its entries stay clear of them.
        styleOverrides: { paper: ({ ownerState }) => SHEET_CLEAR_OF_BARS[ownerState.anchor ?? "left"] },
      },
      // The title bar's colour runs under the status bar and the notch; its title and buttons lie below and
      // beside them.
      MuiAppBar: {
        styleOverrides: {
          root: { paddingTop: safeArea.top, paddingLeft: safeArea.left, paddingRight: safeArea.right },
        },
      },
      // A dialog keeps its usual margins inside the room the phone's bars leave; the shade runs under them.
      MuiDialog: {
        styleOverrides: {
          container: {
            boxSizing: "border-box",
            paddingTop: safeArea.top,
            paddingBottom: safeArea.bottom,
            paddingLeft: safeArea.left,
            paddingRight: safeArea.right,
          },
        },
      },
      // The picker's month buttons, drawn a thumb's size; the month's label may not clip the one beside it.
      // With large text the label goes on two lines and the month arrows below it, inside the picker's width.
      MuiPickersCalendarHeader: {
        styleOverrides: {
          root: { flexWrap: "wrap", maxHeight: "none", height: "auto" },
          labelContainer: { overflow: "visible", maxHeight: "none" },
          switchViewButton: { padding: 10 },
        },
      },
      MuiPickersArrowSwitcher: { styleOverrides: { root: { marginLeft: "auto" }, button: { padding: 10 } } },
      // The clock's arrows lie over the dial's corner: drawn at their usual size with large text, they stay
      // clear of its hours.
      MuiTimeClock: { styleOverrides: { arrowSwitcher: { "& .MuiSvgIcon-root": { fontSize: 24 } } } },
      // The picker's middle column may narrow to the dialog, so a large-text date heading wraps inside it.
      MuiPickersLayout: { styleOverrides: { root: { gridTemplateColumns: "auto minmax(0, 1fr) auto" } } },
      // Months and years grow with large text rather than clip it.
      MuiMonthCalendar: { styleOverrides: { button: { height: "auto", minHeight: TOUCH_TARGET } } },
      MuiYearCalendar: { styleOverrides: { button: { height: "auto", minHeight: TOUCH_TARGET } } },
      // Radios and checkboxes side by side (approve, reject): each drawn a thumb's size.
      MuiRadio: { styleOverrides: { root: { padding: 10 } } },
      MuiDateCalendar: { styleOverrides: { root: { height: "auto", maxHeight: "none" } } },
      MuiDayCalendar: {
        styleOverrides: {
          weekDayLabel: { width: TOUCH_TARGET, margin: 0 },
          // Room for six weeks with the picker's 2 px above and below each, or a month's sixth week is clipped.
          slideTransition: { minHeight: (TOUCH_TARGET + 2 * 2) * 6 },
        },
      },
      MuiPickerDay: { styleOverrides: { root: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 } } },
      MuiButton: {
        // Button texts are shown as written, not upper-cased.
        styleOverrides: {
          root: { textTransform: "none" },
          contained: { backgroundColor: r.buttons },
        },
      },
      MuiTab: { styleOverrides: { root: { textTransform: "none" } } },
      // The switch's track may not clip the hit area of its knob.
      MuiSwitch: { defaultProps: { color: "secondary" }, styleOverrides: { root: { overflow: "visible" } } },
      MuiCheckbox: { defaultProps: { color: "secondary" }, styleOverrides: { root: { padding: 10 } } },
      // The icons role: icon buttons drawn in their default colour (the app bar's inherit its white).
      MuiIconButton: {
        styleOverrides: { root: ({ ownerState }) => (ownerState.color === "default" ? { color: r.icons } : {}) },
      },
      // App-bar buttons side by side: each drawn a thumb's size, so their tap areas do not overlap. Their icons
      // keep the usual 24 px with large text, as a phone's do, leaving the title room for its words.
      MuiToolbar: {
        styleOverrides: {
          root: {
            "& .MuiIconButton-root:not(.MuiIconButton-sizeSmall)": {
              padding: 10,
              "& > .MuiSvgIcon-fontSizeMedium": { fontSize: 24 },
            },
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          // The time picker's AM and PM.
          ".MuiTimePickerToolbar-ampmSelection .MuiButtonBase-root": {
            minWidth: TOUCH_TARGET,
            minHeight: TOUCH_TARGET,
          },
          ...(r.selection ? { "::selection": { backgroundColor: r.selection } } : {}),
          // The map's zoom buttons.
          ".leaflet-container.leaflet-touch .leaflet-bar a": {
            width: TOUCH_TARGET,
            height: TOUCH_TARGET,
            lineHeight: `${TOUCH_TARGET}px`,
          },
          // A pin's label's close mark, tapped on a whole thumb's square; the label's text stays clear of it.
          ".leaflet-container .leaflet-popup a.leaflet-popup-close-button": {
            width: TOUCH_TARGET,
            height: TOUCH_TARGET,
            lineHeight: `${TOUCH_TARGET}px`,
          },
          ".leaflet-container .leaflet-popup .leaflet-popup-content": { marginRight: TOUCH_TARGET },
          // A pin that opens its label, drawn 25 × 41 at its place, tapped on 45 × 44.
          ".leaflet-container .leaflet-marker-pane img.leaflet-interactive": {
            boxSizing: "content-box",
            padding: "0 10px 3px",
            translate: "-10px 0",
          },
        },
      },
    },
  });
}

const cache = new Map<AppTheme, Theme>();

/** The theme definition of a member, made on first use. */
export function appThemeData(member: AppTheme): Theme {
  let t = cache.get(member);
  if (!t) {
    t = makeTheme(roles[member]);
    cache.set(member, t);
  }
  return t;
}

/** The colour roles of a member, for tests and for drawing a theme's swatch. */
export function themeRoles(member: AppTheme): Readonly<Roles> {
  return roles[member];
}

export const THEME_KEY = "theme_preference";

/** Holds the current theme, restores it at start and stores the user's choice. */
export class ThemeManager {
  private current: Theme | null = null;
  private member: AppTheme | null = null;
  private readonly listeners = new Set<() => void>();
  /** Settles once the stored theme is in place (start-up draws the root in it). */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this._loadTheme();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  get themeData(): Theme {
    if (!this.current) {
      this.member = AppTheme.LightGreen;
      this.current = appThemeData(AppTheme.LightGreen);
    }
    return this.current;
  }

  get currentMember(): AppTheme {
    void this.themeData;
    return this.member ?? AppTheme.LightGreen;
  }

  async _loadTheme(): Promise<void> {
    console.log("Entered loadTheme()");
    const stored = (await obtainPreferences()).getInt(THEME_KEY) ?? 0;
    const member = stored in roles ? (stored as AppTheme) : AppTheme.blue;
    this.apply(member);
  }

  async setTheme(member: AppTheme): Promise<void> {
    void (await obtainPreferences()).setInt(THEME_KEY, member);
    this.apply(member);
  }

  private apply(member: AppTheme): void {
    this.member = member;
    this.current = appThemeData(member);
    for (const l of this.listeners) l();
  }
}

let manager: ThemeManager | null = null;

/** The one manager of the run, created when first read. */
export function themeManager(): ThemeManager {
  if (!manager) manager = new ThemeManager();
  return manager;
}

export function resetThemeManager(): void {
  manager = null;
}
