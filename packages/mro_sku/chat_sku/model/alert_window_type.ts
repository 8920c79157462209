/** What covers the inquiry form: nothing, one of the option pop-ups, the area picker or the further-information panel. */
export enum AlertWindowType {
  none = 'none',
  ticket = 'ticket',
  sendTime = 'sendTime',
  receiveArea = 'receiveArea',
  furtherInformation = 'furtherInformation',
  deliveryMethod = 'deliveryMethod',
}
