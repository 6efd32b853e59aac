import { Box, Typography } from "@mui/material";
import { assetUrl } from "../../ui/EntryLayout";
import { SWIPE_TOUCH } from "../../ui/gestures";
import { clearOfBar, safeArea } from "../../ui/safeArea";
import { useScrolls } from "../../ui/useScrolls";

export interface SliderPageProps {
  title: string;
  description: string;
  image: string;
}

/** One intro page: image, title and description, centred on white. */
export function SliderPage({ title, description, image }: SliderPageProps) {
  const { ref, scrolls } = useScrolls();
  return (
    <Box
      ref={ref}
      // A page that scrolls (large text) is a stop of the keyboard's, which scrolls it.
      role={scrolls ? "region" : undefined}
      aria-label={scrolls ? title : undefined}
      tabIndex={scrolls ? 0 : undefined}
      sx={{
        bgcolor: "#fff",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "safe center",
        paddingLeft: clearOfBar("left", 32),
        paddingRight: clearOfBar("right", 32),
        paddingTop: safeArea.top,
        // Clear of the indicators and the button drawn over the page's foot (116 px) and the home indicator;
        // with large text the page scrolls rather than run under them.
        paddingBottom: clearOfBar("bottom", 124),
        boxSizing: "border-box",
        overflowY: "auto",
        // When it scrolls, sideways moves stay the pager's.
        touchAction: SWIPE_TOUCH,
        textAlign: "center",
      }}
    >
      <Box
        component="img"
        src={assetUrl(image)}
        alt={title}
        draggable={false}
        sx={{ width: "60vw", maxWidth: "60%" }}
      />
      <Typography variant="h5" component="h1" sx={{ fontWeight: "bold", mt: 6 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 2 }}>{description}</Typography>
    </Box>
  );
}
