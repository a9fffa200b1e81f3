// Shared fixtures of the composer's component tests: the sheet opened on a navigation layer with
// a scripted client and a picker that hands over whatever the test gives it.
import type { JsonObject, OrvaneApi } from "@orvane/core";
import { act, fireEvent, screen } from "@testing-library/react";
import { CampaignComposerSheet } from "../composer/campaign-composer-sheet";
import type { ImagePicker, PickedImage } from "../platform/image-picker";
import { renderNavigation } from "./navigation-kit";

export const readyCopy = {
  title: "Diwali sale",
  description: "Twenty percent off sweets",
  terms: "One coupon per visit",
};

/** A campaign as the server sends it, fully translated into Hindi. */
export const savedCampaign: JsonObject = {
  id: "cmp-7",
  status: "draft",
  ...readyCopy,
  secondary_locale: "hi",
  secondary_title: "दिवाली सेल",
  secondary_description: "मिठाई पर बीस प्रतिशत छूट",
  secondary_terms: "एक ग्राहक एक कूपन",
  product_name: "Kaju katli",
  original_price: 500,
  offer_price: 450,
  start_at: "2030-01-05T00:00:00.000Z",
  end_at: "2030-01-19T18:29:59.999Z",
  target_radius_km: 7,
  has_coupon: 1,
  max_claims: 40,
  image_url: "data:image/png;base64,iVBORw0KGgo=",
};

export const picked = (path: string, bytes: Uint8Array): PickedImage => ({
  path,
  readBytes: async () => bytes,
});

/** A picker whose picks and lost data the test scripts. */
export function fakePicker(
  lost: PickedImage[] = [],
): ImagePicker & { next: PickedImage | undefined | Error } {
  const picker = {
    next: undefined as PickedImage | undefined | Error,
    async pickImage() {
      if (picker.next instanceof Error) throw picker.next;
      return picker.next;
    },
    retrieveLostData: async () => lost,
  };
  return picker;
}

export interface OpenedComposer {
  result: Promise<boolean | undefined>;
  picker: ReturnType<typeof fakePicker>;
}

export function openComposer(
  api: OrvaneApi,
  options: { campaignId?: string; initialCampaign?: JsonObject; picker?: ReturnType<typeof fakePicker> } = {},
): OpenedComposer {
  const picker = options.picker ?? fakePicker();
  const { navigation } = renderNavigation();
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigation.openSheet<boolean>((close) => (
      <CampaignComposerSheet
        api={api}
        campaignId={options.campaignId}
        initialCampaign={options.initialCampaign}
        close={close}
        picker={picker}
      />
    ));
  });
  return { result, picker };
}

/** Fills a field as a paste would: one change event. */
export function fill(testIdOrLabel: string, text: string): void {
  const element = screen.queryByTestId(testIdOrLabel) ?? screen.getByLabelText(testIdOrLabel);
  fireEvent.change(element, { target: { value: text } });
}

export function fillEnglish(copy: Partial<typeof readyCopy> = readyCopy): void {
  if (copy.title !== undefined) fill("campaignTitleEnglish", copy.title);
  if (copy.description !== undefined) fill("campaignDescriptionEnglish", copy.description);
  if (copy.terms !== undefined) fill("campaignTermsEnglish", copy.terms);
}

export const primary = () => screen.getByTestId("campaignComposerPrimary");
export const stepName = (name: string) => screen.findByText(name, { selector: "p" });
