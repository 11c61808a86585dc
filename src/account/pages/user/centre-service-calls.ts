// The centre's services draw QR codes: they are handed out as calls that load them on first use,
// so that a page calling one does not fetch the QR encoder with its own code.
const centreServices = () => import('./centre-services')

export const saveCodeImage = async (imageUrl: string): Promise<void> => (await centreServices()).saveStoreCodeImage(imageUrl)
export const isCustomerServiceEnabled = async (): Promise<boolean> => (await centreServices()).isCustomerServiceEnabled()
export const requestQrPng = async (content: string): Promise<string> => (await centreServices()).requestQrPng(content)
