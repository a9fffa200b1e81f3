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
import type { OrvaneApi } from "@orvane/core";
import { CampaignHistoryScreen } from "../campaigns/campaign-history-screen";
import { FormSelectField } from "../components/form-select-field";
import { IconTextRow } from "../components/icon-text-row";
import { TabPage } from "../components/tab-page";
import { useNavigation } from "../navigation";

/** The UI languages offered, each under its own name. */
const uiLanguages = [
  { value: "en", label: "English" },
  { value: "te", label: "తెలుగు" },
  { value: "hi", label: "हिन्दी" },
] as const;

export interface MerchantSettingsProps {
  api: OrvaneApi;
  language: string;
  onLanguageChanged: (code: string) => void;
  onLoggedOut: () => void;
}

/** The settings tab: UI language, campaign history, standing notes, log-out and the service address. */
export function MerchantSettings(props: MerchantSettingsProps) {
  const offered = uiLanguages.some((entry) => entry.value === props.language);
  const navigation = useNavigation();
  const openHistory = () => navigation.push(() => <CampaignHistoryScreen api={props.api} />);
  return (
    <TabPage heading="Settings">
      <Stack spacing={2}>
        <FormSelectField
          label="Language"
          value={offered ? props.language : ""}
          onChange={props.onLanguageChanged}
          options={uiLanguages}
          icon={<Language />}
        />
        <Card>
          <List disablePadding>
            {/* Thin lines as the rows' own borders: a separator element is no list item for a screen reader. */}
            <ListItem divider>
              <IconTextRow
                icon={<NotificationsNone />}
                title="Mock push inbox"
                text="Local provider events appear here."
              />
            </ListItem>
            <ListItem divider>
              <IconTextRow icon={<ReceiptLong />} title="Billing" text="14-day trial, then ₹500 per month." />
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton data-testid="campaignHistoryButton" onClick={openHistory}>
                <IconTextRow
                  icon={<History />}
                  title="Campaign history"
                  text="Every campaign, status, and update"
                />
                <ChevronRight sx={{ color: "text.secondary" }} />
              </ListItemButton>
            </ListItem>
          </List>
        </Card>
        <Button variant="outlined" startIcon={<Logout />} onClick={props.onLoggedOut} fullWidth>
          Log out
        </Button>
        <Typography sx={{ fontSize: 11, color: "text.secondary", overflowWrap: "anywhere" }}>
          Local API: {props.api.baseUrl}
        </Typography>
      </Stack>
    </TabPage>
  );
}
