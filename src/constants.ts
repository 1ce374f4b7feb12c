/** Fixed names of what the app keeps on the device. Never change them once data is stored. */
export const Constants = {
  /** The box of texts: the stored login token and the read cache. */
  appBoxName: 'app_box',
  /** The box store's own directory under the application-support directory. */
  boxStoreDir: 'box_store',
  /** The second small key-value container; nothing stores into it, clearing empties it. */
  secondContainerName: 'second_container',
  /** Cookie directory under the documents directory. */
  cookieDir: '.cookies/',
} as const;
