/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Any import path ending in `.vue` that resolves here gets this general component type, without
  // its own props.
  const component: DefineComponent;
  export default component;
}
