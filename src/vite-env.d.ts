/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly [key: `APP_${string}`]: string | undefined;
}
