import { ButtonBase } from "@mui/material";
import { styled } from "@mui/material/styles";
import { navigator } from "@/core/navigation/navigator";
import { rowStyles } from "../../ui/paging/PagedListView";
import { Singleton } from "../../ui/Singleton";
import { chipAction, type DailyRow } from "./dailyRules";
import { SetAttendance } from "./SetAttendance";

export interface UserWidgetProps {
  number: string;
  stName: string;
  shortCode: string;
  /** The badge colour, already read from the status colour text. */
  color: string;
  item: DailyRow;
  dateText: string;
}

/** The row's outlined card and its columns: one styled layer, plain texts inside, quick to draw a screenful of. */
const RowBox = styled("div")(
  rowStyles((theme) => ({
    display: "flex",
    alignItems: "center",
    margin: theme.spacing(0.5, 1),
    padding: theme.spacing(1, 0),
    border: `1px solid ${theme.palette.grey[400]}`,
    borderRadius: Number(theme.shape.borderRadius) * 2,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    "& .daily-row-number, & .daily-row-name, & .daily-row-code": {
      ...theme.typography.body1,
      fontSize: 12,
      margin: 0,
    },
    "& .daily-row-number": { flex: 3, textAlign: "center" },
    "& .daily-row-name": { flex: 20, textAlign: "left" },
    "& .daily-row-gap": { width: 8 },
    "& .daily-row-status": { flex: 4, paddingRight: theme.spacing(1) },
    "& .daily-row-badge": {
      width: "100%",
      borderRadius: theme.shape.borderRadius,
      padding: theme.spacing(0.5, 0),
    },
    "& .daily-row-code": { textAlign: "center" },
  })),
);

/** A row as drawn: its badge, padding, border and margins. */
export const DAILY_ROW_HEIGHT = 52;

/** One row of the daily list: number, name and the status badge, the only part that reacts to a tap. */
export function UserWidget({ number, stName, shortCode, color, item, dateText }: UserWidgetProps) {
  const onChip = () => {
    switch (chipAction(item)) {
      case "leave":
        void Singleton.showmsg("Message", "Leave can not be edited");
        return;
      case "open":
        navigator.replace(<SetAttendance item={item} dateText={dateText} />);
        return;
      case "none":
        return;
    }
  };

  return (
    <RowBox>
      <p className="daily-row-number">{number}</p>
      <p className="daily-row-name">{stName}</p>
      <span className="daily-row-gap" />
      <span className="daily-row-status">
        <ButtonBase
          onClick={onChip}
          data-testid="status-badge"
          className="daily-row-badge"
          style={{ backgroundColor: color, color: "#fff" }}
        >
          <p className="daily-row-code">{shortCode}</p>
        </ButtonBase>
      </span>
    </RowBox>
  );
}
