// The Ionic elements an address form shows, fetched apart from the app: a screen that holds
// an address form hands these to `withElements` in its route's loader.
export function addressFormElements(): Promise<{ defineCustomElement: () => void }>[] {
  return [
    import('@ionic/core/components/ion-input.js'),
    import('@ionic/core/components/ion-item.js'),
  ];
}
