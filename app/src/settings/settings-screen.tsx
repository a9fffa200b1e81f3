/*
 * Shows the settings tab and passes what the merchant does there to its owner through callbacks. A
 * chosen language goes out as its code, and a rejected change comes back as a snack bar. Log-out
 * takes two steps: an outer function lets one attempt run at a time, and an inner one looks for a
 * kept campaign draft and may ask before reporting the log-out. The history page and the question
 * both open through the shared navigation.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import History from "@mui/icons-material/History";
import Language from "@mui/icons-material/Language";
import Logout from "@mui/icons-material/Logout";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type UiLanguageCode, uiLanguageCodes, uiLanguageNames } from "@orvane/contract";
import type { OrvaneApi } from "@orvane/core";
import { useRef } from "react";
import { CampaignHistoryScreen } from "../campaigns/campaign-history-screen";
import { FormSelectField } from "../components/form-select-field";
import { IconTextRow } from "../components/icon-text-row";
import { askQuestion } from "../components/question-dialog";
import { TabPage } from "../components/tab-page";
import { hasKeptDraft } from "../composer/composer-draft-store";
import { useTexts } from "../i18n/use-texts";
import { useNavigation } from "../navigation";

/** The UI languages offered, each under its own name and read with its own voice. */
const uiLanguages = uiLanguageCodes.map((code) => ({
  value: code,
  label: uiLanguageNames[code],
  lang: code,
}));

export interface MerchantSettingsProps {
  api: OrvaneApi;
  language: UiLanguageCode;
  /**
   * A rejection is caught by the tab and shown as a failed download, so the owner need not report
   * it as well.
   */
  onLanguageChanged: (code: UiLanguageCode) => Promise<void>;
  /**
   * Called after the draft question, if there was one, has been answered with yes.
   */
  onLoggedOut: () => void;
}

/** The settings tab: UI language, campaign history, standing notes, log-out and the service address. */
export function MerchantSettings(props: MerchantSettingsProps) {
  const navigation = useNavigation();
  const t = useTexts();
  const openHistory = () => navigation.push(() => <CampaignHistoryScreen api={props.api} />);
  // A ref and not state: it changes at once, so a second tap arriving before any redraw already
  // sees it, and no redraw is needed for it.
  const asking = useRef(false);
  const logOut = async () => {
    // Read at the tap, before anything is awaited, so the draft looked up belongs to the merchant
    // who was signed in then.
    const merchantId = props.api.merchantId;
    // A second tap while the phone is asked, or the question shows, would ask twice.
    if (asking.current) return;
    asking.current = true;
    try {
      // The await matters: without it the finally block would clear the flag while the question is
      // still open.
      await confirmLogOut(merchantId);
    } finally {
      // Cleared after a refusal or a thrown error too; otherwise one cancelled log-out would block
      // the button for as long as the tab stays mounted.
      asking.current = false;
    }
  };
  const confirmLogOut = async (merchantId: string | undefined) => {
    // An unsaved campaign goes with the log-out: ask first.
    if (merchantId !== undefined && (await hasKeptDraft(merchantId, Date.now()))) {
      // These are text keys, passed untranslated.
      const sure = await askQuestion(navigation, {
        title: "settings.logOutDraft.question",
        cancel: "settings.logOutDraft.cancel",
        confirm: "settings.logOutDraft.confirm",
        longTitle: true,
      });
      // A falsy answer ends here, leaving the merchant signed in and the draft as it was.
      if (!sure) return;
    }
    // Reached without a question when there is no merchant id, which skips the lookup altogether,
    // or when no draft is kept.
    props.onLoggedOut();
  };
  return (
    <TabPage heading={t("settings.heading")}>
      <Stack spacing={2}>
        <FormSelectField
          label={t("settings.language")}
          value={props.language}
          onChange={(code) =>
            void props
              .onLanguageChanged(code as UiLanguageCode)
              .catch(() => navigation.showSnackbar(t("failure.downloadFailed")))
          }
          options={uiLanguages}
          icon={<Language />}
        />
        <Card>
          <List disablePadding>
            {/* Thin lines as the rows' own borders: a separator element is no list item for a screen reader. */}
            <ListItem divider>
              <IconTextRow
                icon={<NotificationsNone />}
                title={t("settings.pushInbox")}
                text={t("settings.pushInboxNote")}
              />
            </ListItem>
            <ListItem divider>
              <IconTextRow
                icon={<ReceiptLong />}
                title={t("settings.billing")}
                text={t("settings.billingNote")}
              />
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton data-testid="campaignHistoryButton" onClick={openHistory}>
                <IconTextRow
                  icon={<History />}
                  title={t("settings.history")}
                  text={t("settings.historyNote")}
                />
                <ChevronRight sx={{ color: "text.secondary" }} />
              </ListItemButton>
            </ListItem>
          </List>
        </Card>
        <Button variant="outlined" startIcon={<Logout />} onClick={() => void logOut()} fullWidth>
          {t("settings.logOut")}
        </Button>
        <Typography sx={{ fontSize: 11, color: "text.secondary", overflowWrap: "anywhere" }}>
          {t("settings.localApi", { address: props.api.baseUrl })}
        </Typography>
      </Stack>
    </TabPage>
  );
}
