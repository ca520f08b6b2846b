// The routes the app's own code names, apart from the route table so that the
// start-up code can know them without loading the table.

/** The home tab, the entry page. Pages open a route as "/" + route. */
export const HOME_ROUTE = 'pages/index/index'
/** The login page. */
export const LOGIN_ROUTE = 'pages/login/login'
/** The phone-number page. */
export const PHONE_ROUTE = 'user/change_phone'
