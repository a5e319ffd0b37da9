import type { RouteViews } from '../../app/ui/screenView';
import { EbookDetail2Screen } from './EbookDetail2Screen';
import { EbookDetailScreen } from './EbookDetailScreen';
import { EbookListScreen } from './EbookListScreen';
import { OfflineEbookDetailScreen } from './OfflineEbookDetailScreen';
import { OfflineEbookListScreen } from './OfflineEbookListScreen';

/** The views of this subsystem's routes and tabs; a route left out is drawn as a placeholder. */
export const ebookRoutes = {
  eBooks: EbookListScreen,
  EbookDetail2: EbookDetail2Screen,
  EbookDetail: EbookDetailScreen,
  OfflineEbookList: OfflineEbookListScreen,
  OfflineEbookDetail: OfflineEbookDetailScreen,
} satisfies RouteViews;
