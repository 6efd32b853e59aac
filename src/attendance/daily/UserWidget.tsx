import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { navigator } from "@/core/navigation/navigator";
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
    <Paper
      variant="outlined"
      sx={{ display: "flex", alignItems: "center", borderRadius: 2, borderColor: "grey.400", mx: 1, my: 0.5, py: 1 }}
    >
      <Typography sx={{ flex: 3, textAlign: "center", fontSize: 12 }}>{number}</Typography>
      <Typography sx={{ flex: 20, textAlign: "left", fontSize: 12 }}>{stName}</Typography>
      <Box sx={{ width: 8 }} />
      <Box sx={{ flex: 4, pr: 1 }}>
        <ButtonBase
          onClick={onChip}
          data-testid="status-badge"
          sx={{ width: "100%", bgcolor: color, color: "#fff", borderRadius: 1, py: 0.5 }}
        >
          <Typography sx={{ fontSize: 12, textAlign: "center" }}>{shortCode}</Typography>
        </ButtonBase>
      </Box>
    </Paper>
  );
}
