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
import { type Close, PageScaffold } from "../navigation";

/** Handed back to the sign-in screen, which fills its two fields with it. */
export interface RegistrationResult {
  email: string;
  password: string;
}

type FieldName = "ownerName" | "email" | "phone" | "password" | "legalName" | "shopName" | "address";

interface FieldSettings {
  name: FieldName;
  label: string;
  keyboard?: Keyboard;
  hidden?: boolean;
  rows?: number;
  autoComplete?: string;
}

// Text fields in screen order; the two drop-downs sit before the last one.
const leadingFields: readonly FieldSettings[] = [
  { name: "ownerName", label: "Owner name", autoComplete: "name" },
  { name: "email", label: "Email", keyboard: "email", autoComplete: "email" },
  { name: "phone", label: "Phone", keyboard: "tel", autoComplete: "tel" },
  { name: "password", label: "Password", hidden: true, autoComplete: "new-password" },
  { name: "legalName", label: "Legal name", autoComplete: "organization" },
  { name: "shopName", label: "Shop display name" },
];
const addressField: FieldSettings = {
  name: "address",
  label: "Branch address",
  rows: 2,
  autoComplete: "street-address",
};

const categories = [
  { label: "Supermarket", value: "supermarket" },
  { label: "Departmental store", value: "departmental-store" },
  { label: "Bakery", value: "bakery" },
  { label: "Mobile shop", value: "mobile-shop" },
  { label: "Fashion retail", value: "fashion-retail" },
] as const;
const localities = ["Kurmanpalem", "Gajuwaka", "Srinagar"].map((name) => ({ value: name, label: name }));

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
  const [fields, setFields] = useState(emptyFields);
  const [category, setCategory] = useState("supermarket");
  const [locality, setLocality] = useState("Gajuwaka");
  const { busy, error, run } = useServerAction((failure) => api.describeError(failure));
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

  function field({ name, ...settings }: FieldSettings) {
    return (
      <FormTextField
        key={name}
        {...settings}
        value={fields[name]}
        onChange={(text) => setFields((current) => ({ ...current, [name]: text }))}
        error={missing.has(name) ? requiredMessage : undefined}
      />
    );
  }

  return (
    <PageScaffold title="Register your shop">
      <Stack ref={form} component="form" noValidate onSubmit={register} spacing={1.5} sx={{ p: "18px" }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900 }}>
          Open signup
        </Typography>
        <Typography sx={{ pb: 2 }}>
          Admin approval is required for the merchant, shop, and every campaign.
        </Typography>
        {leadingFields.map(field)}
        <FormSelectField label="Category" value={category} onChange={setCategory} options={categories} />
        <FormSelectField label="Locality" value={locality} onChange={setLocality} options={localities} />
        {field(addressField)}
        <ErrorLine text={error} />
        <BusyButton label="Submit registration" busy={busy} />
      </Stack>
    </PageScaffold>
  );
}
