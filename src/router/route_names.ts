/** Route names that code outside the route table refers to. */
export const RouteNames = {
  redirect: '/redirect',
  auth: '/auth',
  home: '/home',
} as const;
