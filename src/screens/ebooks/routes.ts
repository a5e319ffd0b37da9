import type { RouteViews } from '../../app/ui/screenView';
import { EbookListScreen } from './EbookListScreen';
import { OfflineEbookListScreen } from './OfflineEbookListScreen';

/** The views of this subsystem's routes and tabs; a route left out is drawn as a placeholder. */
export const ebookRoutes: RouteViews = {
  eBooks: EbookListScreen,
  OfflineEbookList: OfflineEbookListScreen,
};
