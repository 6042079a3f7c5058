// On Android the database SDK is native and part of the app: nothing to start early.
export {};
