/*
 * Draws the campaign banner or an inviting placeholder, with a spinner laid over it during
 * preparation and two buttons that ask for a new picture. It holds no state of its own: the parent
 * passes in the image and the two busy flags and gets the wanted source back through a callback.
 * What a tap leads to, a cancel or a failure included, can therefore show up here only as changed
 * props.
 */
import AddPhotoAlternateOutlined from "@mui/icons-material/AddPhotoAlternateOutlined";
import PhotoCameraOutlined from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useTexts } from "../i18n/use-texts";
import type { ImageSource } from "../platform/image-picker";
import { composerColors, fadeIn, tonal } from "./composer-look";

export interface BannerCardProps {
  /** The banner's data URL, or nothing before one is chosen. */
  imageDataUrl: string | undefined;
  /**
   * Lays the spinner over the picture or placeholder and disables both buttons; an earlier banner
   * stays visible beneath it.
   */
  processing: boolean;
  /**
   * Disables both buttons without a spinner, so the banner cannot be swapped from here while a
   * save runs.
   */
  saving: boolean;
  /**
   * Gets the source that belongs to the tapped button. `memo` saves a redraw only while the parent
   * passes the same function again.
   */
  onPick: (source: ImageSource) => void;
}

/**
 * The banner with its gallery and camera buttons; a banner can be replaced, not removed. While a
 * photo is being prepared the buttons wait, so that two picks cannot race for the banner.
 */
export const BannerCard = memo(function BannerCard(props: BannerCardProps) {
  const t = useTexts();
  // Also sets the `key` below: going from no banner to a first one remounts the box and replays
  // the fade, while replacing one banner with another keeps the key and swaps the picture without
  // it.
  const shown = props.imageDataUrl !== undefined;
  return (
    <Card sx={{ overflow: "hidden" }}>
      <Box
        key={shown ? "selected" : "empty"}
        sx={{ position: "relative", animation: `${fadeIn} 250ms ease-out` }}
        aria-busy={props.processing}
      >
        {shown ? (
          <Box
            component="img"
            data-testid="selected-image"
            src={props.imageDataUrl}
            alt={t("composer.banner.picture")}
            sx={{ display: "block", width: "100%", aspectRatio: "16 / 9", objectFit: "cover" }}
          />
        ) : (
          <Box
            data-testid="empty-image"
            sx={{
              height: 190,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 1,
              color: composerColors.brand,
              background: "linear-gradient(135deg, #FFF1EA 0%, #FFE0D1 100%)",
            }}
          >
            <AddPhotoAlternateOutlined sx={{ fontSize: 48 }} />
            <Typography sx={{ fontWeight: 800, color: "text.primary" }}>
              {t("composer.banner.add")}
            </Typography>
          </Box>
        )}
        {props.processing && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: "rgba(255, 255, 255, 0.6)",
            }}
          >
            <CircularProgress aria-label={t("composer.banner.preparing")} />
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1.25, p: 1.5 }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PhotoLibraryOutlined />}
          disabled={props.saving || props.processing}
          onClick={() => props.onPick("gallery")}
        >
          {t("composer.banner.choose")}
        </Button>
        <Button
          fullWidth
          startIcon={<PhotoCameraOutlined />}
          disabled={props.saving || props.processing}
          onClick={() => props.onPick("camera")}
          sx={{ ...tonal, minHeight: 52, fontWeight: 800 }}
        >
          {t("composer.banner.take")}
        </Button>
      </Box>
    </Card>
  );
});
