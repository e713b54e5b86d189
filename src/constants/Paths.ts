/** Route paths by key; "[listId]" and "[productId]" are filled from route parameters. */
export const Paths = {
  index: '/',
  signUp: '/signUp',
  forgotPassword: '/forgotPassword',
  auth: '/(auth)',
  home: '/(index)',
  scan: '/list/new/scan',
  list: '/list/[listId]',
  newProduct: '/list/[listId]/product/new',
  product: '/list/[listId]/product/[productId]',
  collaborators: '/list/[listId]/collaborators',
  joinListNew: '/list/new/joinListDeviceCamera',
  profile: '/profile',
  leaveFeedback: '/leaveFeedback',
  requestFeature: '/requestFeature',
} as const;
