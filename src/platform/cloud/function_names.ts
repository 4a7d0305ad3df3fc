/** Names of the backend's callable functions, shared by the app and the sandbox that hosts them. */
export const URL_SHORTENER_FUNCTION = 'dalvoUrlShortenerHandlerFn';
