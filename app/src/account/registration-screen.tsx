import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { OrvaneApi } from "@orvane/core";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { BusyButton } from "../components/busy-button";
import { FormSelectField } from "../components/form-select-field";
import { FormTextField, type Keyboard } from "../components/form-text-field";
import { ErrorLine } from "../components/message-lines";
import { isFilled, requiredMessage } from "../components/required-rule";
import { useLatest } from "../hooks/use-latest";
import { useServerAction } from "../hooks/use-server-action";
import { serverFailureSentence } from "../i18n/failure-texts";
import { useTexts } from "../i18n/use-texts";
import { type Close, PageScaffold } from "../navigation";

/** Handed back to the sign-in screen, which fills its two fields with it. */
export interface RegistrationResult {
  email: string;
  password: string;
}

type FieldName = "ownerName" | "email" | "phone" | "password" | "legalName" | "shopName" | "address";

interface FieldSettings {
  name: FieldName;
  /** The label's message id. */
  label: string;
  keyboard?: Keyboard;
  hidden?: boolean;
  rows?: number;
  autoComplete?: string;
}

// Text fields in screen order; the two drop-downs sit before the last one.
const leadingFields: readonly FieldSettings[] = [
  { name: "ownerName", label: "account.register.ownerName", autoComplete: "name" },
  { name: "email", label: "account.register.email", keyboard: "email", autoComplete: "email" },
  { name: "phone", label: "account.register.phone", keyboard: "tel", autoComplete: "tel" },
  { name: "password", label: "account.register.password", hidden: true, autoComplete: "new-password" },
  { name: "legalName", label: "account.register.legalName", autoComplete: "organization" },
  { name: "shopName", label: "account.register.shopName" },
];
const addressField: FieldSettings = {
  name: "address",
  label: "account.register.address",
  rows: 2,
  autoComplete: "street-address",
};

// Value sent, and the message id of the label shown.
const categories = [
  { value: "supermarket", label: "account.register.category.supermarket" },
  { value: "departmental-store", label: "account.register.category.departmentalStore" },
  { value: "bakery", label: "account.register.category.bakery" },
  { value: "mobile-shop", label: "account.register.category.mobileShop" },
  { value: "fashion-retail", label: "account.register.category.fashionRetail" },
] as const;
// The English name is what is sent; the label is the name in the UI language's script.
const localities = [
  { value: "Kurmanpalem", label: "account.register.locality.kurmanpalem" },
  { value: "Gajuwaka", label: "account.register.locality.gajuwaka" },
  { value: "Srinagar", label: "account.register.locality.srinagar" },
] as const;

const emptyFields: Record<FieldName, string> = {
  ownerName: "",
  email: "",
  phone: "",
  password: "",
  legalName: "",
  shopName: "",
  address: "",
};

export interface MerchantRegistrationScreenProps {
  api: OrvaneApi;
  close: Close<RegistrationResult>;
}

/** Application for a merchant account; closes with the email and password on success. */
export function MerchantRegistrationScreen({ api, close }: MerchantRegistrationScreenProps) {
  const t = useTexts();
  const [fields, setFields] = useState(emptyFields);
  const [category, setCategory] = useState("supermarket");
  const [locality, setLocality] = useState("Gajuwaka");
  const { busy, error, run } = useServerAction((failure) => serverFailureSentence(failure, api.baseUrl));
  // Fields that failed the last check; kept until the next tap checks again.
  const [missing, setMissing] = useState<ReadonlySet<FieldName>>(new Set());
  const latestFields = useLatest(fields);
  const form = useRef<HTMLFormElement>(null);

  // After each check the first field marked "Required" takes focus: on a phone it may sit far
  // above the button, and a screen reader then reads its label and the message.
  useEffect(() => {
    if (missing.size > 0) form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [missing]);

  async function register(event: FormEvent) {
    // A form, so that the keyboard's Go key submits as the button does.
    event.preventDefault();
    const failing = new Set((Object.keys(fields) as FieldName[]).filter((name) => !isFilled(fields[name])));
    setMissing(failing);
    if (failing.size > 0) return;
    const outcome = await run(() =>
      api.merchantRegister({
        email: fields.email.trim(),
        phone: fields.phone.trim(),
        password: fields.password,
        ownerName: fields.ownerName.trim(),
        legalName: fields.legalName.trim(),
        shopName: fields.shopName.trim(),
        categorySlug: category,
        locality,
        address: fields.address.trim(),
      }),
    );
    // The page hands back what the fields hold now, which is what the merchant sees.
    if (outcome?.status === "done")
      close({ email: latestFields.current.email.trim(), password: latestFields.current.password });
  }

  function field({ name, label, ...settings }: FieldSettings) {
    return (
      <FormTextField
        key={name}
        {...settings}
        label={t(label)}
        value={fields[name]}
        onChange={(text) => setFields((current) => ({ ...current, [name]: text }))}
        error={missing.has(name) ? requiredMessage : undefined}
      />
    );
  }

  return (
    <PageScaffold title={t("account.register.title")}>
      <Stack ref={form} component="form" noValidate onSubmit={register} spacing={1.5} sx={{ p: "18px" }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900 }}>
          {t("account.register.heading")}
        </Typography>
        <Typography sx={{ pb: 2 }}>{t("account.register.intro")}</Typography>
        {leadingFields.map(field)}
        <FormSelectField
          label={t("account.register.category")}
          value={category}
          onChange={setCategory}
          options={categories.map((option) => ({ value: option.value, label: t(option.label) }))}
        />
        <FormSelectField
          label={t("account.register.locality")}
          value={locality}
          onChange={setLocality}
          options={localities.map((option) => ({ value: option.value, label: t(option.label) }))}
        />
        {field(addressField)}
        <ErrorLine text={error} />
        <BusyButton label={t("account.register.submit")} busy={busy} />
      </Stack>
    </PageScaffold>
  );
}
