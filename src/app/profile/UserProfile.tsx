import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { call } from "@/core/api/endpoint";
import { config } from "@/core/config";
import { tryRead } from "@/core/json";
import { useBackHandler } from "@/core/navigation/NavigatorHost";
import { inSession, SESSION_ENDED, session } from "@/core/session";
import { type ImageSource, imagePicker, type PickedImage } from "@/platform/camera";
import { type PreferenceStore, preferences } from "@/platform/preferences";
import { assetUrl } from "@/ui/EntryLayout";
import { CenteredSpinner } from "@/ui/FoldingCube";
import { permissionRefusalText } from "@/ui/forms/attachment";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { holdFlag, isLoading, type Store, store, useIsLoading } from "@/ui/sharedLoading";
import { useOnOpen } from "@/ui/useOnOpen";
import { profileImageUpload, userProfile } from "./profileApi";
import {
  INITIAL_TEXTS,
  PLACEHOLDER,
  type ProfileTexts,
  readProfileTexts,
  TOO_LARGE,
  uploadForm,
  uploadOutcome,
} from "./profileRules";
import { UserModel } from "./UserModel";

/** The preference store as the profile's requests (and the resignation form) last took it. */
export const logindata: { current: PreferenceStore | null } = { current: null };

/**
 * The texts of the last successful load and the user they belong to, in that user's company; a later visit of
 * that user shows them until the next load ends. Another user signed in on the phone, or the same user id in
 * another company, never sees them.
 */
const profile: Store<{ userId: string | null; tenant: string | null; texts: ProfileTexts }> = store({
  userId: null,
  tenant: null,
  texts: INITIAL_TEXTS,
});

const NO_REPLY = "The profile could not be loaded: the service did not answer. Please try again.";
const LOAD_FAILED = "The profile could not be loaded. Please try again.";
const UNREADABLE = "The profile could not be read. Please try again.";
const UPLOAD_REFUSED = "The photo was not accepted. Please try again.";
const UPLOAD_FAILED = "The photo could not be uploaded. Please try again.";
const PICK_FAILED = "The picture could not be opened. Please try again.";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The reply's "log" when it has one to show, else the given text. */
function logOr(log: unknown, fallback: string): unknown {
  return log === null || log === undefined || log === "" ? fallback : log;
}

/** The signed-in employee's profile, and a new photo from the gallery. */
export function UserProfile() {
  const { t } = useTranslation();
  const loading = useIsLoading();
  const last = useSyncExternalStore(profile.subscribe, profile.get);
  const mine = last.userId !== null && last.userId === session.userId() && last.tenant === session.tenantOrigin();
  const texts = mine ? last.texts : INITIAL_TEXTS;
  const [uploading, setUploading] = useState(false);
  // An upload is under way: the shared flag may be cleared by another screen meanwhile.
  const busy = useRef(false);
  const file = useRef<PickedImage | null>(null);

  // While the details are shown the back key does nothing; while the spinner is shown it closes the screen.
  useBackHandler(loading ? undefined : () => {});

  const fetchAlbum = async (): Promise<UserModel | undefined> => {
    const online = await Singleton.isOnline();
    if (!online) void Singleton.showmsg("Message", "Internet Not Available");
    const release = holdFlag(isLoading);
    const prefs = preferences();
    logindata.current = prefs;
    const assetsPath = prefs.getString("assetsPath");
    const userId = prefs.getString("userId");
    const tenant = session.tenantOrigin();
    const outcome = await call(userProfile, undefined);
    release();
    // Left meanwhile: a failure is told to nobody (the texts are kept all the same, for the next opening).
    const tell = (text: string) => {
      if (life.alive()) void Singleton.showmsg("Message", text);
    };
    if (outcome.kind !== "answered") {
      console.log(`profile: ${outcome.kind}`);
      // Offline, the message above already said why.
      if (online) tell(NO_REPLY);
      return undefined;
    }
    const res = outcome.value;
    if (res.status !== 200) {
      console.log(`profile: HTTP ${res.status}`);
      tell(LOAD_FAILED);
      return undefined;
    }
    try {
      profile.set({ userId, tenant, texts: readProfileTexts(res.json, assetsPath, config.storageHost) });
      return tryRead(UserModel, res.json, "profile model") ?? undefined;
    } catch (e) {
      console.log(`profile: ${errorText(e)}`);
      tell(UNREADABLE);
      return undefined;
    }
  };

  /** Starts the upload and returns before its reply. */
  const uploadImage = (image: PickedImage): void => {
    const prefs = preferences();
    logindata.current = prefs;
    const form = uploadForm(image, prefs.getString("userId"));
    busy.current = true;
    setUploading(true);
    const release = holdFlag(isLoading);
    void inSession(() => call(profileImageUpload, form)).then((outcome) => {
      busy.current = false;
      setUploading(false);
      release();
      // The photo was the last user's: nothing of it is stored or said to the next.
      if (outcome === SESSION_ENDED) return;
      if (outcome.kind !== "answered") {
        console.log(`profile photo upload: ${outcome.kind}`);
        void Singleton.showmsg("Message", TOO_LARGE);
        return;
      }
      const res = outcome.value;
      const upload = uploadOutcome(res.status, res.json, res.isJson);
      console.log(`profile photo upload: HTTP ${res.status}, ${upload.kind}`);
      switch (upload.kind) {
        case "uploaded":
          // Without the new name the stored one stays; the reload shows the new photo all the same.
          if (upload.result !== null) void prefs.setString("profilePath", upload.result);
          void fetchAlbum();
          return;
        case "refused":
          void Singleton.showmsg("Message", logOr(upload.log, UPLOAD_REFUSED));
          return;
        case "tooLarge":
          void Singleton.showmsg("Message", TOO_LARGE);
          return;
        case "failed":
          void Singleton.showmsg("Message", logOr(upload.log, UPLOAD_FAILED));
          return;
      }
    });
  };

  const getImage = async (source: ImageSource): Promise<void> => {
    if (busy.current) return;
    let picked: PickedImage | null;
    try {
      picked = await imagePicker.pick(source);
    } catch (e) {
      console.log(`profile photo: the picker failed (${errorText(e)})`);
      void Singleton.showmsg("Message", permissionRefusalText(e) ?? PICK_FAILED);
      return;
    }
    // A picker that returns after an upload has started does not start a second one.
    if (!picked || busy.current) return;
    file.current = picked;
    uploadImage(picked);
  };

  const life = useOnOpen(() => void fetchAlbum());

  return (
    <Scaffold title={t("Profile")} drawer>
      {loading ? (
        <CenteredSpinner />
      ) : (
        <>
          {/* The band grows with a long name or designation rather than pushing the photo under the title bar. */}
          <Box
            sx={{
              minHeight: 150,
              flexShrink: 0,
              px: 2,
              py: 0.5,
              textAlign: "center",
              overflowWrap: "anywhere",
              bgcolor: "#DCF3F4",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
            data-testid="profile-header"
          >
            <Box sx={{ position: "relative", width: 90, height: 90 }}>
              <ButtonBase
                aria-label="Change profile photo"
                disabled={uploading}
                onClick={() => void getImage("gallery")}
                sx={{ width: 90, height: 90, borderRadius: "50%", overflow: "hidden" }}
              >
                <ProfilePhoto key={texts.uImage} link={texts.uImage} />
              </ButtonBase>
              <PhotoCameraIcon
                fontSize="small"
                sx={{ position: "absolute", right: 0, bottom: 0, color: "black", pointerEvents: "none" }}
              />
            </Box>
            <Typography variant="body2" sx={{ lineHeight: 1.3 }} data-testid="profile-welcome">
              {t("Welcome ")}
              <b>{texts.uNames}</b>
            </Typography>
            <Typography variant="body2" sx={{ lineHeight: 1.3 }} data-testid="profile-code">
              {texts.emp_code}
            </Typography>
            <Typography
              variant="body2"
              sx={{ lineHeight: 1.3, whiteSpace: "pre-wrap" }}
              data-testid="profile-designation"
            >
              {texts.uDesignation}
            </Typography>
          </Box>
          <Box sx={{ flexGrow: 1, overflowY: "auto", py: 1 }}>
            <Section title={t("Personal")}>
              <Row label={t("Gender:")} value={`${texts.uGender}  `} />
              <Row label={t("Date Of Birth:")} value={texts.uDob} />
              <Row label={t("Marital Status:")} value={texts.uMaritial_Status} />
              <Row label={t("Marriage Date:")} value={texts.uMarried_date} />
              <Row label={t("Mobile Number:")} value={texts.uNumber} />
            </Section>
            <Section title={t("Joining")}>
              <Row label={t("Date of Joining:")} value={texts.uDoj} />
              <Row label={t("Department:")} value={texts.uDepartment} />
              <Row label={t("Reporting Person:")} value={texts.uReporting} />
              <Row label={t("Category:")} value={texts.uCategory} />
              <Row label={t("Work Type:")} value={texts.uWorkType} />
            </Section>
            <Section title={t("Official")}>
              <Row label={t("Employee Id:")} value={texts.emp_code} />
              <Row label={t("Biometric No:")} value={texts.uBiometric} />
              <Row label={t("ICard No:")} value={texts.uICard} />
              <Row label={t("Mother Tongue:")} value={texts.uMotherTongue} />
            </Section>
            <Divider />
          </Box>
        </>
      )}
    </Scaffold>
  );
}

/** The placeholder until the photo has loaded, and for good when there is none. */
function ProfilePhoto({ link }: { link: string }) {
  const [loaded, setLoaded] = useState(false);
  const cover = { position: "absolute", inset: 0, width: 1, height: 1, objectFit: "cover" } as const;
  return (
    <Box sx={{ position: "relative", width: 90, height: 90 }}>
      <Box component="img" src={assetUrl(PLACEHOLDER)} alt="" sx={cover} />
      {link !== PLACEHOLDER && (
        <Box
          component="img"
          src={link}
          alt="Profile photo"
          onLoad={() => setLoaded(true)}
          sx={{ ...cover, opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 1 }}>
      <Typography sx={{ fontWeight: "bold", color: "#556EE6", px: 2, pt: 1 }}>{title}</Typography>
      <Divider sx={{ mb: 0.5 }} />
      {children}
    </Box>
  );
}

/** A label and its value; a value too long for a narrow phone goes on to further lines, never cut. */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", gap: 1, px: 2, py: 0.5, alignItems: "baseline" }}>
      <Typography sx={{ fontWeight: "bold", flexShrink: 0, maxWidth: "60%" }}>{label}</Typography>
      <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", minWidth: 0 }}>{value}</Typography>
    </Box>
  );
}
