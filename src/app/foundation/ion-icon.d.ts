// Ionic's components folder has its own build of ion-icon, on the runtime its other components
// already load (the one of ionicons' package brings a second runtime), but no typings for it.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
