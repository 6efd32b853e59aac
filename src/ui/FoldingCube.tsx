import { Box, keyframes } from "@mui/material";
import type { CSSProperties } from "react";

const fold = keyframes`
  0%, 10% { transform: perspective(140px) rotateX(-180deg); opacity: 0; }
  25%, 75% { transform: perspective(140px) rotateX(0deg); opacity: 1; }
  90%, 100% { transform: perspective(140px) rotateY(180deg); opacity: 0; }
`;

/** The blue of the attendance screens' spinners, whatever the theme. */
export const SPINNER_BLUE = "#2196F3";

/** The folding-cube spinner shown while a request runs. */
export function FoldingCube({
  size = 50,
  color = "primary.main",
  label = "loading",
}: {
  size?: number;
  color?: string;
  /** What the screen waits for, as a screen reader says it. */
  label?: string;
}) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{ width: size, height: size, position: "relative", transform: "rotateZ(45deg)", m: 2 }}
    >
      {[0, 1, 3, 2].map((i, n) => (
        <Box
          key={i}
          // What tells the pieces apart is inline: with one class for all four, the keyframes go in once per
          // colour instead of once per piece.
          style={{ transform: `scale(1.1) rotateZ(${n * 90}deg)`, "--fold-delay": `${n * 0.3}s` } as CSSProperties}
          sx={{
            // The colour is the piece's own, so it can be read where the pieces are drawn.
            color,
            float: "left",
            width: "50%",
            height: "50%",
            position: "relative",
            "&::before": {
              content: '""',
              position: "absolute",
              inset: 0,
              bgcolor: "currentColor",
              animation: `${fold} 2.4s infinite linear both`,
              animationDelay: "var(--fold-delay)",
              transformOrigin: "100% 100%",
            },
          }}
        />
      ))}
    </Box>
  );
}

export function CenteredSpinner({ size, color }: { size?: number; color?: string }) {
  return (
    <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 120 }}>
      <FoldingCube size={size} color={color} />
    </Box>
  );
}
