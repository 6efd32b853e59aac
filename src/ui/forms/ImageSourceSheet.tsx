import CameraAltIcon from "@mui/icons-material/CameraAlt";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { Drawer, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import type { ImageSource } from "@/platform/camera";

export interface SourceTexts {
  gallery: string;
  camera: string;
}

const DEFAULT_TEXTS: SourceTexts = { gallery: "Photo Library", camera: "Camera" };

function ImageSourceSheet({ texts }: { texts: SourceTexts }) {
  const { visible, close } = useEntry();
  return (
    <Drawer
      anchor="bottom"
      open={visible}
      onClose={() => close(undefined)}
      transitionDuration={0}
      data-testid="image-source"
    >
      <List aria-label="Picture source">
        <ListItem disablePadding>
          <ListItemButton onClick={() => close("gallery")} sx={{ minHeight: 48 }}>
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary={texts.gallery} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close("camera")} sx={{ minHeight: 48 }}>
            <ListItemIcon>
              <CameraAltIcon />
            </ListItemIcon>
            <ListItemText primary={texts.camera} />
          </ListItemButton>
        </ListItem>
      </List>
    </Drawer>
  );
}

/** The bottom sheet of the two picture sources; null when it is dismissed. */
export async function chooseImageSource(texts: SourceTexts = DEFAULT_TEXTS): Promise<ImageSource | null> {
  return (await navigator.openDialog<ImageSource>(<ImageSourceSheet texts={texts} />)) ?? null;
}
