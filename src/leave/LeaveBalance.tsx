import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { Box, CircularProgress, Paper, Typography } from "@mui/material";
import { useState } from "react";
import { flushSync } from "react-dom";
import { call, type Outcome, type Reply } from "@/core/api/endpoint";
import { session } from "@/core/session";
import { PieWithLegend, useScreenWidth } from "@/ui/charts/PieWithLegend";
import { Singleton } from "../ui/Singleton";
import { useOnOpen } from "../ui/useOnOpen";
import { type BalanceItem, readBalanceReply } from "./leaveBalanceRules";
import { leaveDetails } from "./ledger/ledgerApi";

const ACCENT = "#556EE6";
const CONSUMED = "#E64E4E";
const BALANCE = "#3DC290";

function BalancePie({ item }: { item: BalanceItem }) {
  const screenWidth = useScreenWidth();
  // A slice cannot be drawn negative; its label still shows the value.
  const slices = [
    { id: 0, label: "Consumed", value: Math.max(0, item.consumed), shown: item.consumed, color: CONSUMED },
    { id: 1, label: "Balance", value: Math.max(0, item.balance), shown: item.balance, color: BALANCE },
  ];
  return (
    <PieWithLegend slices={slices} diameter={screenWidth / 1.2} legendGap={50} startAngle={10} animationMs={800} />
  );
}

function BalanceRow({ item }: { item: BalanceItem }) {
  return (
    <Box component="li" aria-label={item.name} sx={{ listStyle: "none", py: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CalendarMonthIcon sx={{ color: ACCENT }} />
        <Typography sx={{ color: ACCENT, fontSize: 14, fontWeight: 500, flexGrow: 1 }}>{item.name}</Typography>
        <Paper
          elevation={0}
          data-testid="credit-text"
          // Grows past its 45 with a long count (113.75), whose white digits would be lost on the page beside it.
          sx={{
            minWidth: 45,
            px: 0.5,
            flexShrink: 0,
            height: 27,
            bgcolor: ACCENT,
            color: "#FFFFFF",
            fontWeight: "bold",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {item.creditText}
        </Paper>
      </Box>
      <BalancePie item={item} />
    </Box>
  );
}

/** The Balance tab: per leave type its credited days and a pie of consumed against balance. */
export function LeaveBalance() {
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<BalanceItem[]>([]);

  async function getRemainLeave(): Promise<void> {
    const sent = await call(leaveDetails, { employee_id: session.userId() });
    if (!life.alive()) return;
    // What takes the spinner's place is drawn at once, not after the spinner's next frame.
    flushSync(() => showBalance(sent));
  }

  function showBalance(sent: Outcome<Reply>): void {
    setLoading(false);
    if (sent.kind !== "answered") {
      console.log(`leave balance: ${sent.kind}`);
      void Singleton.showmsg("Error", "No reply from the server. The leave balance could not be loaded.");
      return;
    }
    const res = sent.value;
    if (res.status !== 200) {
      console.log(`leave balance: ${res.status}`);
      void Singleton.showmsg("Error", "The leave balance could not be loaded.");
      return;
    }
    const outcome = readBalanceReply(res.json);
    if (outcome.kind === "empty") {
      void Singleton.showmsg("Message", "No data available.");
      return;
    }
    if (outcome.kind === "unreadable") {
      console.log(`leave balance unreadable: ${outcome.why}`);
      void Singleton.showmsg("Error", "The leave balance could not be read.");
      return;
    }
    setItems(outcome.items);
  }

  // Loads once, when the tab is shown; the request leaves as the tab is first drawn.
  const life = useOnOpen(() => void getRemainLeave(), "drawn");

  if (loading) {
    return (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 200 }}>
        <CircularProgress size={60} thickness={2.5} aria-label="loading" />
      </Box>
    );
  }
  return (
    <Box component="ul" sx={{ m: 0, p: 2, overflowY: "auto" }} aria-label="Leave balance">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are rebuilt from the reply as a whole
        <BalanceRow key={`${i}-${item.name}`} item={item} />
      ))}
    </Box>
  );
}
