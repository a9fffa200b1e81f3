/** The service address the app was built for (the `ORVANE_SERVER_ADDRESS` build setting); unset means the hosted one. */
declare const __ORVANE_SERVER_ADDRESS__: string | undefined;

/** A language's catalogue, compiled at build time: the sign-in side's part or the rest. */
declare module "*.po?part=start" {
  export const messages: import("@lingui/core").Messages;
}
declare module "*.po?part=shell" {
  export const messages: import("@lingui/core").Messages;
}
