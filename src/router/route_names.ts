/** Route names that code outside the route table refers to. */
export const RouteNames = {
  redirect: '/redirect',
  auth: '/auth',
  home: '/home',
  orderDetail: '/order_detail',
  orderChat: '/order_chat',
  customerService: '/customer_service',
  guestService: '/guest_service',
  customerServiceChat: '/customer_service_chat',
  editSecurityQuestion: '/edit_security_question_screen',
  userInformation: '/user_information',
  identity: '/identity',
} as const;
