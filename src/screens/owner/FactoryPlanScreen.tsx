import { placeholderFor } from '../workshop/placeholders';

// A stand-in until the factory plan lands: the owner's navigator takes the screen from this file.
export const FactoryPlanScreen = placeholderFor('FactoryPlan');

export default FactoryPlanScreen;
