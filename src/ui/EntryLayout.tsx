import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { clearOfBar } from "./safeArea";

export const PRODUCT_LOGO = "assets/quilvane-logo.png";

/** Shipped images are named "assets/…"; links from the service are used as they stand. */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Read by screen readers only. */
export const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * The sign-in screens' page: the landing background behind a transparent, scrollable column, the page's main
 * landmark. `heading` names a screen that shows no title of its own, for screen readers.
 */
export function EntryLayout({ children, heading }: { children: ReactNode; heading?: string }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100vh",
        overflowY: "auto",
        backgroundImage: `url(${assetUrl("assets/landing-bg.png")})`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        // The background runs under the phone's bars, the column keeps clear of them.
        paddingTop: clearOfBar("top", 32),
        paddingBottom: clearOfBar("bottom", 32),
        paddingLeft: clearOfBar("left", 24),
        paddingRight: clearOfBar("right", 24),
      }}
    >
      {heading !== undefined && (
        <Box component="h1" sx={visuallyHidden}>
          {heading}
        </Box>
      )}
      {children}
    </Box>
  );
}

export function ProductLogo({ width = 180 }: { width?: number }) {
  return <Box component="img" src={assetUrl(PRODUCT_LOGO)} alt="Quilvane" sx={{ width, maxWidth: "70%" }} />;
}

/** The tenant's logo from its link, with the product logo while there is none or it fails to load. */
export function TenantLogo({ link }: { link: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = link !== "" && failed !== link;
  return (
    <Box
      component="img"
      src={assetUrl(usable ? link : PRODUCT_LOGO)}
      alt="Company logo"
      onError={() => {
        if (usable) setFailed(link);
      }}
      sx={{ width: 180, maxWidth: "70%", maxHeight: 120, objectFit: "contain" }}
    />
  );
}
