/*
 * Asks for a company name, looks it up on the server and, when an answer comes, stores the
 * tenant's address and image link and goes on to sign-in. A submit with a name takes the `sending`
 * flag, puts a folding cube in place of the field, hides the button and starts the request. A
 * lookup that ends without an answer goes through `backToEntering`, which undoes all three before
 * it shows a message. On success nothing is undone, since the whole stack is replaced.
 */
import { Box, Button, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { config } from "@/core/config";
import { useBackHandler, useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { type PreferenceStore, preferences } from "@/platform/preferences";
import { assetUrl, EntryLayout, ProductLogo } from "@/ui/EntryLayout";
import { askToExit } from "@/ui/ExitQuestion";
import { FoldingCube } from "@/ui/FoldingCube";
import { type FailureTexts, NO_REPLY, showFailure, UNREADABLE } from "@/ui/failure";
import { AS_TYPED, EnterForm } from "@/ui/forms/keyboard";
import { Singleton } from "@/ui/Singleton";
import { useOnOpen } from "@/ui/useOnOpen";
import { clientUrl } from "../authApi";
import { clientUrlBody } from "./ClientUrlModel";

// Without a verdict the company name may well be right, so the title does not call it invalid.
const LOOKUP_FAILED: FailureTexts = { title: "Message", noReply: NO_REPLY, unreadable: UNREADABLE };
/**
 * `as const` keeps "column" and "center" as literal types; widened to `string` they would not fit
 * the `sx` prop.
 */
const FORM_SX = { display: "flex", flexDirection: "column", alignItems: "center", width: "100%" } as const;
const NOT_REGISTERED = "Given Domain is not registered with us. Please Try Another One or contact your admin";

/** The tenant lookup: the company name becomes the tenant origin and logo that sign-in uses. */
export function Domain() {
  const nav = useNavigator();
  const entry = useEntry();
  const [companyName, setCompanyName] = useState("");
  const [loading, setLoading] = useState(false);
  const [submitShown, setSubmitShown] = useState(true);
  const store = useRef<PreferenceStore | null>(null);
  // Two presses in the same moment find the flag set, before the hidden button is drawn.
  const sending = useRef(false);

  const check_if_already_login = async () => {
    store.current = preferences();
  };

  useOnOpen(() => {
    void Singleton.check_Internet_connection();
    void check_if_already_login();
  });

  const handleSignIn = async () => {
    setLoading(true);
  };

  // Puts the form back before `say` opens its message, so a new attempt is possible at once. The
  // typed name lives in `companyName`, not in the field, so it is there again when the field is
  // drawn anew.
  const backToEntering = (say: () => Promise<void>) => {
    sending.current = false;
    setLoading(false);
    setSubmitShown(true);
    void say();
  };

  const makePostRequest = async (name: string) => {
    const prefs = preferences();
    store.current = prefs;
    const outcome = await call(clientUrl, clientUrlBody(name));
    switch (outcome.kind) {
      case "answered":
        break;
      case "refused":
        // A refusal with another status, such as 404, gets the fixed "not registered" text. A
        // refusal that came with status 200 shows the message carried by the outcome instead.
        if (outcome.status !== 200) backToEntering(() => Singleton.showmsg("Invalid User", NOT_REGISTERED));
        else backToEntering(() => Singleton.showmsg("Invalid Domain Name", outcome.message));
        return;
      default:
        // Only the kind of outcome is logged, not the name that was typed.
        console.log(`tenant lookup: ${outcome.kind}`);
        backToEntering(() => showFailure(outcome, LOOKUP_FAILED));
        return;
    }
    const reply = outcome.value;
    // The stack is cleared, so back from sign-in does not return to this form.
    nav.clearAndPushNamed("/login");
    // The store keeps the values in memory at once, so the new sign-in screen reads them.
    void prefs.setWithFlag({ domainUrl: reply.origin, domainImgUrl: reply.imageUrl }, "domain", true);
  };

  const onSubmit = () => {
    if (companyName === "") {
      void Singleton.showmsg("Message", "Domain Name is required");
      return;
    }
    if (sending.current) return;
    // Taken only after the empty check above, so an empty submit does not block the next one.
    // `backToEntering` releases it.
    sending.current = true;
    void Singleton.check_Internet_connection();
    setSubmitShown(false);
    void handleSignIn();
    void makePostRequest(companyName);
  };

  // The entry is closed only when the question is answered with leaving; otherwise the form stays
  // as it was.
  const _onBackPressed = async (): Promise<boolean> => {
    const leave = await askToExit();
    if (leave) entry.close();
    return leave;
  };

  useBackHandler(() => void _onBackPressed());

  return (
    <EntryLayout heading="Company Name">
      <ProductLogo />
      <Box
        component="img"
        src={assetUrl("assets/ESS_icon.png")}
        alt="Employee Self Service"
        sx={{ width: "55%", maxWidth: 240, my: 3 }}
      />
      <EnterForm onSubmit={onSubmit} sx={FORM_SX}>
        {/* With large text the address's end goes below the field rather than squeeze it to a few letters. */}
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
            width: "100%",
            maxWidth: 420,
          }}
        >
          {loading ? (
            <FoldingCube size={30} />
          ) : (
            <TextField
              label="Company Name"
              value={companyName}
              onChange={(e) => setCompanyName(e.target.value)}
              size="small"
              sx={{ flex: "1 1 9em", bgcolor: "rgba(255,255,255,0.85)" }}
              slotProps={{ htmlInput: { ...AS_TYPED, name: "domain", enterKeyHint: "go" } }}
            />
          )}
          <Typography sx={{ whiteSpace: "nowrap" }}>{config.tenantSuffix}</Typography>
        </Box>
        {submitShown && (
          <Button type="submit" variant="contained" sx={{ mt: 3, minWidth: 160 }}>
            Submit
          </Button>
        )}
      </EnterForm>
    </EntryLayout>
  );
}
