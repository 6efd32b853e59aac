/*
 * Asks the user where a picture should come from, in a sheet that slides under the navigator's
 * control as a dialog entry. `chooseImageSource` opens the entry and waits; a tap on a row closes
 * it with that row's source, and that value settles the wait. Any other closing of the drawer
 * passes undefined, which callers receive as null.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { Drawer, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import type { ImageSource } from "@/platform/camera";

/**
 * The keys equal the `source` values in `SOURCES`, which look up their labels here: a new source
 * needs a text under the same key.
 */
export interface SourceTexts {
  gallery: string;
  camera: string;
}

const DEFAULT_TEXTS: SourceTexts = { gallery: "Photo Library", camera: "Camera" };

/** The choices, in the order shown. */
const SOURCES = [
  { source: "gallery", Icon: PhotoLibraryIcon },
  { source: "camera", Icon: CameraAltIcon },
] as const;

function ImageSourceSheet({ texts }: { texts: SourceTexts }) {
  // The entry, not local state, decides whether the drawer is open.
  const { visible, close } = useEntry();
  return (
    <Drawer
      anchor="bottom"
      open={visible}
      onClose={() => close(undefined)}
      transitionDuration={0}
      data-testid="image-source"
      // Named for what it offers, not as the navigation menu every other drawer is.
      slotProps={{ paper: { "aria-label": "Picture source" } }}
    >
      <List aria-label="Picture source">
        {SOURCES.map(({ source, Icon }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton onClick={() => close(source)} sx={{ minHeight: 48 }}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={texts[source]} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}

/** The bottom sheet of the two picture sources; null when it is dismissed. */
export async function chooseImageSource(texts: SourceTexts = DEFAULT_TEXTS): Promise<ImageSource | null> {
  return (await navigator.openDialog<ImageSource>(<ImageSourceSheet texts={texts} />)) ?? null;
}
