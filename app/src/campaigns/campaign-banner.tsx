import HideImageOutlined from "@mui/icons-material/HideImageOutlined";
import Box from "@mui/material/Box";
import { useState } from "react";
import { useTexts } from "../i18n/use-texts";
import { bannerSource } from "./campaign-texts";

/** The campaign's banner filling a 16:9 box; the pale orange placeholder when it cannot be shown. */
export function CampaignBanner(props: { imageUrl: string }) {
  const t = useTexts();
  const source = bannerSource(props.imageUrl);
  // Remembered per source, so that a new banner after an edit gets its own try.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = failed === source;
  return (
    <Box
      sx={{
        aspectRatio: "16 / 9",
        borderRadius: "22px",
        overflow: "hidden",
        bgcolor: "#FFF1EA",
        display: "grid",
        placeItems: "center",
      }}
    >
      {broken ? (
        <HideImageOutlined
          role="img"
          aria-label={t("campaigns.banner.missing")}
          aria-hidden={false}
          data-testid="campaignBannerPlaceholder"
          sx={{ color: "#FF6B35", fontSize: 40 }}
        />
      ) : (
        <Box
          component="img"
          src={source}
          alt={t("campaigns.banner.image")}
          onError={() => setFailed(source)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </Box>
  );
}
