import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A field whose text is sent as it stands (a company or user name): the phone's keyboard neither capitalises
 * its first letter nor corrects it, which would change the name it looks up.
 */
export const AS_TYPED = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false } as const;

/**
 * A form that the keyboard's Enter (Go) submits as its submit button does, without reloading the page. Its
 * submit button is `type="submit"` and has no click handler of its own.
 */
export function EnterForm({
  onSubmit,
  sx,
  children,
}: {
  onSubmit: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={sx}
    >
      {children}
    </Box>
  );
}
