// The control kit's own icon element; its package ships no types for this entry.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
