// Settings of the card and wallet gateway that the payment hand-off page posts to; each deployment sets its own.
window.PAY_VIEW_SETTINGS = {
  host: 'https://checkout.payment-gateway.example',
  pageId: '3f2b8c1e-9d4a-4b7e-8f61-2a5c7d9e0b13',
}
