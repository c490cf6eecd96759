/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // The shape every .vue file has to the type checker without vue-tsc; vue-tsc types each file itself.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Vue's own declaration of a component of unknown props
  const component: DefineComponent<object, object, any>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_DEVICE_OVERRIDE?: string;
  readonly VITE_NETWORK_LOOKUP_URL?: string;
  readonly VITE_IOS_DEFAULT_SERVER?: string;
  readonly VITE_OAUTH_CLIENT_SECRET?: string;
  readonly VITE_UPDATE_DOWNLOAD_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
}
