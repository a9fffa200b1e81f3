/*
 * Shows one campaign in full and lets the merchant open it in the composer. The screen component
 * loads the record through useCampaign and draws a ring, a failure note or the details, depending
 * on the load status. The loaded record goes down to CampaignDetails, which turns its fields into
 * text with the campaign-texts helpers and hands the same record back through onEdit when the
 * button is tapped. A saved edit updates the edits state: its counter feeds the next useCampaign
 * call, and its flag is what the page closes with.
 */
import EditOutlined from "@mui/icons-material/EditOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { CampaignRecord, OrvaneApi } from "@orvane/core";
import { useEffect, useState } from "react";
import { DetailCard, DetailRow } from "../components/detail-card";
import { CentredNote, LoadingRing } from "../components/load-states";
import { StatusChip } from "../components/status-chip";
import { preloadCampaignComposer, showCampaignComposer } from "../composer/show-campaign-composer";
import { useStillShown } from "../hooks/use-still-shown";
import { failureSentence } from "../i18n/failure-texts";
import { useTexts, useUiLanguage } from "../i18n/use-texts";
import { type Close, PageScaffold, useBackHandler, useNavigation } from "../navigation";
import { CampaignBanner } from "./campaign-banner";
import { useCampaign } from "./campaign-data";
import {
  couponText,
  dateText,
  filledText,
  moderationLine,
  priceText,
  radiusText,
  secondLanguage,
  secondLanguageHeading,
  shownText,
} from "./campaign-texts";

export interface CampaignDetailsScreenProps {
  api: OrvaneApi;
  /**
   * Used both to load the record and to open the composer, so the two work on the same campaign.
   */
  campaignId: string;
  /** Closes the page with whether the campaign was edited here. */
  close: Close<boolean>;
}

/** One campaign in full, with the way into the composer; closes with true once an edit was saved. */
export function CampaignDetailsScreen({ api, campaignId, close }: CampaignDetailsScreenProps) {
  const t = useTexts();
  const navigation = useNavigation();
  // Asked after the composer's await in edit, because this page may have gone while the composer
  // was open.
  const stillShown = useStillShown();
  // One object, so a save moves the counter and the flag in the same update. Nothing sets changed
  // back to false: after two saves and a cancelled third edit the state is { reload: 2, changed:
  // true }, and the page still closes with true.
  const [edits, setEdits] = useState({ reload: 0, changed: false });
  // A save changes neither api nor campaignId, so the counter is the argument that sets the next
  // call apart from the one before it.
  const campaign = useCampaign(api, campaignId, edits.reload);
  // Back, by the bar's button or the browser, reports whether anything was edited.
  useBackHandler(() => close(edits.changed));
  // "Edit campaign" is what this page is for: have the composer ready before the tap.
  useEffect(preloadCampaignComposer, []);

  // Takes the record that is on screen at the tap, opens the composer with it and waits for the
  // answer. The page stays mounted underneath unless something else closes it, which is why the
  // result is used only after asking stillShown.
  const edit = async (record: CampaignRecord) => {
    const saved = await showCampaignComposer(navigation, api, campaignId, record);
    // Only an answer of exactly true counts as a save; anything else leaves the counter and the
    // flag as they were. The update works from the latest state, not from the one this function
    // saw when the composer was opened.
    if (saved === true && stillShown()) setEdits((state) => ({ reload: state.reload + 1, changed: true }));
  };

  // The status checks exclude each other, so at most one of the three views is drawn. They must
  // also stay in front of campaign.error and campaign.data, which are read only under the status
  // they belong to.
  return (
    <PageScaffold title={t("campaigns.details.title")}>
      {campaign.status === "loading" && <LoadingRing />}
      {campaign.status === "failed" && <CentredNote text={failureSentence(campaign.error)} alert />}
      {campaign.status === "ready" && <CampaignDetails record={campaign.data} onEdit={edit} />}
    </PageScaffold>
  );
}

/**
 * Keeps no state. The banner and the second-language card disappear when their field has no
 * content, while the other rows stay in place and show a dash for a missing value.
 */
function CampaignDetails({
  record,
  onEdit,
}: {
  record: CampaignRecord;
  onEdit: (record: CampaignRecord) => void;
}) {
  const t = useTexts();
  const language = useUiLanguage();
  // Absent, null, empty and blank all come back as undefined, so an image_url of two spaces leaves
  // out the banner together with its margin.
  const image = filledText(record, "image_url");
  // Decides on the whole second card: a record with a secondary_description but no secondary_title
  // shows neither.
  const secondTitle = filledText(record, "secondary_title");
  // Marks the merchant's second-language text for the browser and screen readers, whatever the UI
  // language is. A locale that is not known, such as "xx", gives "hi".
  const secondCode = secondLanguage(record).code;
  // The merchant's main copy carries lang="en" because it stays as written when the UI language
  // changes. Radius and coupon go through t() since their helpers return a text to look up; the
  // price, date and shownText helpers return finished strings.
  return (
    <Box sx={{ p: "18px", maxWidth: 720, mx: "auto" }}>
      {image !== undefined && (
        <Box sx={{ mb: "18px" }}>
          <CampaignBanner imageUrl={image} />
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Typography
          component="h2"
          lang="en"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 25,
            fontWeight: 900,
            lineHeight: 1.2,
            overflowWrap: "anywhere",
          }}
        >
          {shownText(record, "title")}
        </Typography>
        <StatusChip status={shownText(record, "status")} />
      </Box>
      <Typography sx={{ mt: "10px", color: "#616161", overflowWrap: "anywhere" }}>
        {moderationLine(record, t)}
      </Typography>
      <Stack spacing="12px" sx={{ mt: "18px" }}>
        <DetailCard heading={t("campaigns.details.offer")}>
          <DetailRow label={t("campaigns.details.product")} value={shownText(record, "product_name")} />
          <DetailRow
            label={t("campaigns.details.originalPrice")}
            value={priceText(record, "original_price")}
          />
          <DetailRow label={t("campaigns.details.offerPrice")} value={priceText(record, "offer_price")} />
          <DetailRow
            label={t("campaigns.details.description")}
            value={shownText(record, "description")}
            lang="en"
          />
          <DetailRow label={t("campaigns.details.terms")} value={shownText(record, "terms")} lang="en" />
        </DetailCard>
        {secondTitle !== undefined && (
          <DetailCard heading={t(secondLanguageHeading(record, language))}>
            <DetailRow label={t("campaigns.details.secondTitle")} value={secondTitle} lang={secondCode} />
            <DetailRow
              label={t("campaigns.details.description")}
              value={shownText(record, "secondary_description")}
              lang={secondCode}
            />
            <DetailRow
              label={t("campaigns.details.terms")}
              value={shownText(record, "secondary_terms")}
              lang={secondCode}
            />
          </DetailCard>
        )}
        <DetailCard heading={t("campaigns.details.schedule")}>
          <DetailRow label={t("campaigns.details.starts")} value={dateText(record, "start_at", language)} />
          <DetailRow label={t("campaigns.details.ends")} value={dateText(record, "end_at", language)} />
          <DetailRow label={t("campaigns.details.radius")} value={t(radiusText(record))} />
          <DetailRow label={t("campaigns.details.coupon")} value={t(couponText(record))} />
        </DetailCard>
      </Stack>
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<EditOutlined />}
        onClick={() => onEdit(record)}
        sx={{ mt: "18px", minHeight: 52 }}
      >
        {t("campaigns.details.edit")}
      </Button>
      <Typography sx={{ mt: 1, fontSize: 12, textAlign: "center", color: "text.secondary" }}>
        {t("campaigns.details.editNote")}
      </Typography>
    </Box>
  );
}
