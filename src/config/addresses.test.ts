/*
 * Pins the eBook and notification addresses to their literal paths, so that a change in the
 * endpoint table or in how `buildConfig` joins addresses shows up here.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, ebook_add_bookmark_notes, ebook_Details, ebook_Details_content, ebook_laod_bookmark_detail, ebook_set_bookmark } from '.';
import { TEST_SETTINGS } from '../testing/harness';

// The addresses the eBook and notification screens name are the application
// service's own; each is taken from the one endpoint table.
describe('named application-service addresses', () => {
  const config = buildConfig(TEST_SETTINGS);
  const base = TEST_SETTINGS.baseApiUrl;
  // The first five are bare paths that hold no host, and the last four are full addresses built
  // from the settings. The base is joined on unchanged in both places, so the comparison holds for
  // whatever base the test settings carry.
  it.each([
    [ebook_Details, '/api/appUserOperations/loadEbookDetailsV2'],
    [ebook_Details_content, '/api/appUserOperations/loadEbookFileContent'],
    [ebook_set_bookmark, '/api/appUserOperations/setEbookBookMark'],
    [ebook_laod_bookmark_detail, '/api/appUserOperations/loadEbookBookMarkDetail'],
    [ebook_add_bookmark_notes, '/api/appUserOperations/addEbookNotes'],
    [config.load_accessible_ebook_list, `${base}/api/appUserOperations/loadAccessibleEbookList`],
    [config.load_free_ebook_list, `${base}/api/appUserOperations/loadFreeEbookList`],
    [config.notification_List, `${base}/api/appUserOperations/loadAppNotificationList`],
    [config.notification_Details, `${base}/api/appUserOperations/loadAppNotificationDetails`],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected);
  });
});
