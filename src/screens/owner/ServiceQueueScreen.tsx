import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the live queue lands: the owner's navigator takes the screen from this file.
export const ServiceQueueScreen = placeholderFor('ServiceQueue');

export default ServiceQueueScreen;
