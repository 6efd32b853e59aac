import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, Button, ButtonBase } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { preferences } from "../../platform/preferences";
import { clearOfBar, safeArea } from "../../ui/safeArea";
import { SliderPage } from "./SliderPage";
import { SwipePager } from "./SwipePager";

const BLUE = "#2196F3";

const PAGES = [
  {
    title: "Attendance Management",
    description:
      "Still using Emails, Attendance Slips, Excel sheets to manage Attendance? Let that be a thing in the past.",
    image: "assets/attendance_icon.png",
  },
  {
    title: "Payroll Management",
    description:
      "Don\u2019t waste your valuable productive 8-10 days in salary processing. Shift to Single Click Salary Process.",
    image: "assets/Payroll_icon.png",
  },
  {
    title: "Employee Self Service",
    description: "Give power to your employee. Let's engage them more to get more out of their productivity.",
    image: "assets/ESS_icon.png",
  },
];

/** Built once: the pages never change. */
const SLIDES = PAGES.map((p) => <SliderPage key={p.title} {...p} />);

/** The intro pages of a fresh installation. */
export function Landing() {
  const nav = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const last = currentIndex === SLIDES.length - 1;
  const getStartedRef = useRef<HTMLButtonElement>(null);
  const focusGetStarted = useRef(false);
  useEffect(() => {
    if (last && focusGetStarted.current) getStartedRef.current?.focus();
    focusGetStarted.current = false;
  }, [last]);

  const _onchanged = (index: number) => {
    setCurrentIndex(index);
  };

  const getStarted = async () => {
    const prefs = preferences();
    void prefs.setBool("landing", true);
    nav.clearAndPushNamed("/domain");
  };

  return (
    <Box component="main" sx={{ position: "relative", height: "100vh", overflow: "hidden", bgcolor: "#fff" }}>
      <SwipePager pages={SLIDES} page={currentIndex} onPageChanged={_onchanged} moveMs={800} />
      <Box
        sx={{
          position: "absolute",
          // above the home indicator, centred between the notch's sides
          left: safeArea.left,
          right: safeArea.right,
          bottom: clearOfBar("bottom", 32),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 3,
          // swipes over the indicators still reach the pager; the button takes its own taps
          pointerEvents: "none",
        }}
      >
        <Box sx={{ display: "flex", gap: 0.5 }}>
          {SLIDES.map((_, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one indicator per fixed page
              key={i}
              data-testid="page-indicator"
              aria-current={i === currentIndex ? "step" : undefined}
              style={{
                width: i === currentIndex ? 30 : 10,
                opacity: i === currentIndex ? 1 : 0.5,
              }}
              sx={{ height: 10, borderRadius: 5, bgcolor: BLUE, transition: "width 300ms, opacity 300ms" }}
            />
          ))}
        </Box>
        <Box
          data-testid="intro-button"
          style={{ width: last ? 200 : 75 }}
          sx={{
            height: 50,
            borderRadius: "25px",
            bgcolor: "#556EE6",
            transition: "width 300ms",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
            pointerEvents: "auto",
          }}
        >
          {last ? (
            <Button ref={getStartedRef} onClick={() => void getStarted()} sx={{ color: "#fff", whiteSpace: "nowrap" }}>
              Get Started
            </Button>
          ) : (
            <ButtonBase
              aria-label="next"
              onClick={(e) => {
                // the arrow gives way to Get Started on the last page: keep the keyboard's place
                if (currentIndex + 1 === SLIDES.length - 1 && e.currentTarget === document.activeElement) {
                  focusGetStarted.current = true;
                }
                _onchanged(currentIndex + 1);
              }}
              sx={{ width: "100%", height: "100%", borderRadius: "inherit", color: "#fff" }}
            >
              <ArrowForwardIcon />
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}
