// Recorded answers of the content site and the application service, small and
// shaped as the local stand-ins send them.
import { RecordedServices } from './recordedServices';

export const READER = { email: 'demo.reader@velmora.test', password: 'Demo-kbH-FaR8HjcC', fullName: 'Demo Reader' };

export const MENU = [
  { ID: 1, title: 'Shipping News', url: 'https://site.test/category/shipping/', object_id: '11' },
  { ID: 2, title: 'Ports', url: 'https://site.test/category/ports/', object_id: '12' },
];

export function post(id: number, title: string) {
  return {
    id,
    date: '2025-06-10T12:00:00',
    title: { rendered: title },
    content: { rendered: `<p>What happened at ${title}</p>` },
    guid: { rendered: `https://site.test/?p=${id}` },
    featured_image_src_large: [`https://site.test/img/${id}.png`, 1024, 576, true],
    author_info: { display_name: 'Meera Kulkarni' },
    category_info: [{ name: 'Shipping News' }],
  };
}

export const SHIPPING = [post(101, 'Tankers return to the strait'), post(102, 'A record harvest of containers')];
export const PORTS = [post(201, 'Rotterdam deepens its channel')];

/** A signed-in reader's services: the menus, two categories of posts, the rights, the registrations. */
export function readerServices(userKey = 'key-1'): RecordedServices {
  const services = new RecordedServices()
    .on('GET', /^\/wp-json\/menus\/v1\/menus\//, { json: MENU })
    .on('GET', /^\/wp-json\/wp\/v2\/posts\?.*categories\[\]=11/, { json: SHIPPING })
    .on('GET', /^\/wp-json\/wp\/v2\/posts\?.*categories\[\]=12/, { json: PORTS })
    .operation('reloadRights', { json: { status: 1, userKey, isProfileFilled: true, fullName: READER.fullName, email: READER.email } })
    .operation('setDeviceSpecificString', { json: { status: 1 } })
    .operation('registerToken', { json: { status: 1 } });
  for (const item of [...SHIPPING, ...PORTS]) services.on('GET', `/wp-json/wp/v2/posts/${item.id}`, { json: item });
  return services;
}

/** The store of a reader signed in before this start. */
export const SIGNED_IN_STORE = { '@INTRO_SHOWN': 'true', '@USER_DATA': JSON.stringify({ status: 1, isProfileFilled: true, fullName: READER.fullName, email: READER.email }) };
