/** The service address the app was built for (the `ORVANE_SERVER_ADDRESS` build setting); unset means the hosted one. */
declare const __ORVANE_SERVER_ADDRESS__: string | undefined;

/** A part of a language's catalogue, compiled at build time (see app/build/catalogue-plugin.ts). */
declare module "*.po?part=start" {
  export const messages: import("@lingui/core").Messages;
}
declare module "*.po?part=account" {
  export const messages: import("@lingui/core").Messages;
}
declare module "*.po?part=shell" {
  export const messages: import("@lingui/core").Messages;
}
