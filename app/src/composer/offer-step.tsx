/*
 * Gathers the product, the two prices, the schedule and the optional coupon in one controlled
 * step. Texts come in as props and go back through onEdit, the switch reports through onCoupon,
 * and everything else passes untouched to the schedule card. The claims field is tied to the
 * coupon: it appears and goes with the switch, slightly behind it. No price is parsed or checked
 * here; the caller supplies the error to show.
 */
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import SellOutlined from "@mui/icons-material/SellOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Collapse from "@mui/material/Collapse";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { type ShownText, useTexts } from "../i18n/use-texts";
import { useAfterPaint } from "./after-paint";
import { ComposerField } from "./composer-field";
import { composerColors, easeOutCubic } from "./composer-look";
import type { ComposerText } from "./composer-state";
import { ScheduleCard, type ScheduleCardProps } from "./schedule-card";
import { SectionLead } from "./section-lead";
import { StepError } from "./step-error";

/**
 * Extending the card's props means that the caller passes the schedule's values and callbacks
 * flat, beside the step's own.
 */
export interface OfferStepProps extends ScheduleCardProps {
  product: string;
  /**
   * Prices and the claims count are strings, so half-typed text such as "1," can be held and shown
   * as it stands.
   */
  original: string;
  offer: string;
  claims: string;
  /**
   * Drives the switch directly, while the claims field follows a delayed copy of it.
   */
  couponEnabled: boolean;
  error: ShownText | undefined;
  validating: boolean;
  onEdit: (field: ComposerText, text: string) => void;
  onCoupon: (enabled: boolean) => void;
}

/**
 * These icons are created once for the module, so their fields get the same element on every
 * render.
 */
const productIcon = <Inventory2Outlined />;
const originalIcon = <SellOutlined />;
const offerIcon = <LocalOfferOutlined />;
const claimsIcon = <GroupsOutlined />;

/** Step 2: the offer, its schedule and reach, and the coupon. */
export const OfferStep = memo(function OfferStep(props: OfferStepProps) {
  // Takes out the step's own props by name; whatever is left goes to ScheduleCard. A prop added to
  // OfferStepProps for this step alone must be named here too, or it ends up in the card's props.
  const {
    product,
    original,
    offer,
    claims,
    couponEnabled,
    error,
    validating,
    onEdit,
    onCoupon,
    ...schedule
  } = props;
  const t = useTexts();
  // Shared by all four text fields, including the claims field inside the Collapse.
  const field = { onEdit, validating };
  // The switch answers the tap at once; the field it reveals or hides follows after that paint.
  const claimsShown = useAfterPaint(couponEnabled);
  // The Collapse follows claimsShown, so for a moment the switch can be on with the field still
  // hidden. Once the 220 ms closing ends, unmountOnExit removes the field from the page; its text
  // lives in the claims prop, so closing the field does not clear it.
  return (
    <>
      <SectionLead title="composer.offer.heading" subtitle="composer.offer.lead" />
      <ComposerField
        {...field}
        field="product"
        value={product}
        label={t("composer.offer.product")}
        icon={productIcon}
        testId="campaignProduct"
      />
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ComposerField
            {...field}
            field="original"
            value={original}
            label={t("composer.offer.original")}
            icon={originalIcon}
            testId="campaignOriginalPrice"
            number
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ComposerField
            {...field}
            field="offer"
            value={offer}
            label={t("composer.offer.offer")}
            icon={offerIcon}
            testId="campaignOfferPrice"
            number
          />
        </Box>
      </Box>
      <ScheduleCard {...schedule} />
      {/* The whole card is the switch's label, so the row is one large target. */}
      <Card
        component="label"
        sx={{
          mt: 1.5,
          p: 1.5,
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          cursor: "pointer",
          border: `1px solid ${composerColors.cardBorder}`,
        }}
      >
        <ConfirmationNumberOutlined sx={{ color: composerColors.brand }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="campaignCouponLabel" sx={{ fontWeight: 800 }}>
            {t("composer.offer.coupon")}
          </Typography>
          <Typography id="campaignCouponNote" variant="body2" sx={{ color: composerColors.quiet }}>
            {t("composer.offer.couponNote")}
          </Typography>
        </Box>
        <Switch
          checked={couponEnabled}
          onChange={(_event, checked) => onCoupon(checked)}
          slotProps={{
            input: { "aria-labelledby": "campaignCouponLabel", "aria-describedby": "campaignCouponNote" },
          }}
        />
      </Card>
      <Collapse in={claimsShown} timeout={220} easing={easeOutCubic} unmountOnExit>
        <Box sx={{ pt: 1.5 }}>
          <ComposerField
            {...field}
            field="claims"
            value={claims}
            label={t("composer.offer.claims")}
            icon={claimsIcon}
            number
          />
        </Box>
      </Collapse>
      <StepError text={error} />
    </>
  );
});
