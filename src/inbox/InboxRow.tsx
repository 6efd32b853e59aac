import AllInboxIcon from "@mui/icons-material/AllInbox";
import { ButtonBase } from "@mui/material";
import { styled } from "@mui/material/styles";
import { HOVERING } from "../ui/gestures";
import { rowStyles } from "../ui/paging/PagedListView";

/**
 * Drawn as a raised card that is one button: a single styled layer over the button, its texts plain spans, so a
 * screenful of rows is quick to draw on a slow phone.
 */
const RowButton = styled(ButtonBase)(
  rowStyles((theme) => ({
    display: "flex",
    justifyContent: "flex-start",
    alignItems: "center",
    gap: theme.spacing(2),
    boxSizing: "border-box",
    width: `calc(100% - ${theme.spacing(2)})`,
    margin: theme.spacing(0.5, 1),
    padding: theme.spacing(1.5),
    textAlign: "left",
    overflow: "hidden",
    borderRadius: theme.shape.borderRadius,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[1],
    "&.Mui-focusVisible": { backgroundColor: theme.palette.action.hover },
    // A finger's tap leaves the row hovered until the next tap elsewhere: only a hovering pointer tints it.
    [HOVERING]: { "&:hover": { backgroundColor: theme.palette.action.hover } },
    "& .inbox-row-icon": { color: theme.palette.primary.main, fontSize: "1.5rem", flexShrink: 0 },
    "& .inbox-row-title": { ...theme.typography.body1, display: "block" },
    "& .inbox-row-line": { ...theme.typography.body2, display: "block", color: theme.palette.text.secondary },
  })),
);

/** A row of one title and one line, as drawn: its card, padding and margins. */
export const INBOX_ROW_HEIGHT = 76;

/** One row of the inbox's lists: the inbox mark, a title and the lines under it; the whole row is tapped. */
export function InboxRow({ title, lines, onTap }: { title: string; lines: readonly string[]; onTap: () => void }) {
  return (
    <RowButton onClick={onTap}>
      <AllInboxIcon className="inbox-row-icon" />
      <span>
        <span className="inbox-row-title">{title}</span>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
          <span key={i} className="inbox-row-line">
            {line}
          </span>
        ))}
      </span>
    </RowButton>
  );
}
