/** The service address the app was built for (the `ORVANE_SERVER_ADDRESS` build setting); unset means the hosted one. */
declare const __ORVANE_SERVER_ADDRESS__: string | undefined;
