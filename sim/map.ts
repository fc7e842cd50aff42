// The map web service the app's settings name by default: geocoding over the
// simulated site's known addresses and any street of its city, in the
// service's own answer shape; a reverse lookup names a place for any position.
// Any key is taken, so the app works with its own key or a site's.
import type { SimDb } from './db';
import { distanceKm, geocodeAddress, latLngOf, nearestPlace, type LatLng } from './handlers/geo';

export interface MapAnswer {
  status: number;
  body: unknown;
}

/** Reverse geocoding names the nearest known address within this distance. */
const NEAR_KM = 3;
/** Farther than this from every named centre, a position lies in no place the service names. */
const NAMED_KM = 100;
/** The name of a position far from every named centre. */
const ELSEWHERE = '其他地区';

interface Region {
  province: string;
  city: string;
  district: string;
}

/** Other cities the service names, each by its central district, so a phone outside the seeded city still gets a place. */
const CITIES: [string, string, string, number, number][] = [
  ['北京市', '北京市', '东城区', 39.9288, 116.4164],
  ['天津市', '天津市', '和平区', 39.1172, 117.1951],
  ['上海市', '上海市', '黄浦区', 31.2317, 121.4846],
  ['重庆市', '重庆市', '渝中区', 29.5569, 106.569],
  ['河北省', '石家庄市', '长安区', 38.0436, 114.5393],
  ['山西省', '太原市', '迎泽区', 37.8628, 112.5633],
  ['内蒙古自治区', '呼和浩特市', '新城区', 40.8152, 111.6626],
  ['辽宁省', '沈阳市', '和平区', 41.7886, 123.4016],
  ['吉林省', '长春市', '朝阳区', 43.8339, 125.2978],
  ['黑龙江省', '哈尔滨市', '南岗区', 45.76, 126.669],
  ['江苏省', '南京市', '玄武区', 32.0487, 118.7978],
  ['江苏省', '苏州市', '姑苏区', 31.3119, 120.6178],
  ['浙江省', '杭州市', '上城区', 30.2591, 120.1711],
  ['浙江省', '宁波市', '海曙区', 29.8598, 121.5506],
  ['安徽省', '合肥市', '庐阳区', 31.8788, 117.265],
  ['福建省', '福州市', '鼓楼区', 26.0822, 119.2966],
  ['福建省', '厦门市', '思明区', 24.4455, 118.0825],
  ['江西省', '南昌市', '东湖区', 28.6859, 115.9035],
  ['山东省', '济南市', '历下区', 36.6666, 117.0768],
  ['山东省', '青岛市', '市南区', 36.0669, 120.3826],
  ['河南省', '郑州市', '金水区', 34.78, 113.66],
  ['湖北省', '武汉市', '江岸区', 30.6003, 114.3092],
  ['湖南省', '长沙市', '芙蓉区', 28.1932, 112.9853],
  ['广东省', '深圳市', '福田区', 22.541, 114.055],
  ['广东省', '佛山市', '禅城区', 23.0218, 113.122],
  ['广东省', '珠海市', '香洲区', 22.271, 113.5767],
  ['广西壮族自治区', '南宁市', '青秀区', 22.8166, 108.3669],
  ['海南省', '海口市', '龙华区', 20.044, 110.329],
  ['四川省', '成都市', '青羊区', 30.6745, 104.0617],
  ['贵州省', '贵阳市', '云岩区', 26.583, 106.7133],
  ['云南省', '昆明市', '五华区', 25.0433, 102.7066],
  ['西藏自治区', '拉萨市', '城关区', 29.6525, 91.1721],
  ['陕西省', '西安市', '新城区', 34.2656, 108.9539],
  ['甘肃省', '兰州市', '城关区', 36.0611, 103.8343],
  ['青海省', '西宁市', '城中区', 36.6209, 101.78],
  ['宁夏回族自治区', '银川市', '兴庆区', 38.4872, 106.2309],
  ['新疆维吾尔自治区', '乌鲁木齐市', '天山区', 43.793, 87.6271],
];

/** The region of a known address; the seeded city's addresses do not write its province. */
function placeRegion(db: SimDb, address: string): Region {
  const parts = regionOf(address);
  const c = db.mapCity;
  return c.city && parts.city === c.city ? { ...parts, province: c.province } : parts;
}

/** The district of the seeded city, or of another named city, whose centre is nearest; elsewhere a plain name. */
function regionNear(db: SimDb, at: LatLng): Region {
  const c = db.mapCity;
  const centres: (Region & LatLng)[] = [
    ...Object.entries(c.districts).map(([district, p]) => ({ province: c.province, city: c.city, district, ...p })),
    ...CITIES.map(([province, city, district, lat, lng]) => ({ province, city, district, lat, lng })),
  ];
  let best: Region | null = null;
  let bestKm = NAMED_KM;
  for (const r of centres) {
    const km = distanceKm(at, r);
    if (km <= bestKm) {
      best = { province: r.province, city: r.city, district: r.district };
      bestKm = km;
    }
  }
  return best ?? { province: '', city: '', district: ELSEWHERE };
}

const fail = (status: number, message: string): MapAnswer => ({ status: 200, body: { status, message } });

/** Province, city and district read off a Chinese address; the seeded addresses all name them. */
export function regionOf(address: string): Region {
  const m = /^(.*?(?:省|自治区|市))?(.*?市)?(.*?(?:区|县|市))?/.exec(address) ?? [];
  const province = m[1] ?? '';
  // A city that stands as its own province ("北京市北京市") names itself twice.
  const city = m[2] ?? (province.endsWith('市') ? province : '');
  return { province, city, district: m[3] ?? '' };
}

/** Answers a request below /map, or null when the path is not a service of it. */
export function answerMap(subPath: string, query: URLSearchParams, db: SimDb): MapAnswer | null {
  if (subPath.replace(/\/+$/, '') !== '/geocoder') return null;
  const key = query.get('key') ?? '';
  if (!key) return fail(311, 'key格式错误');

  const location = query.get('location');
  if (location !== null) {
    const at = latLngOf(location);
    if (!at) return fail(310, '请求参数信息有误');
    const place = nearestPlace(db, at, NEAR_KM);
    const parts = place ? placeRegion(db, place.address) : regionNear(db, at);
    const address = place ? place.address : `${parts.province}${parts.province === parts.city ? '' : parts.city}${parts.district}`;
    return {
      status: 200,
      body: { status: 0, message: 'query ok', result: { address, location: { lat: at.lat, lng: at.lng }, address_component: parts, ad_info: { ...parts, location: { lat: at.lat, lng: at.lng } } } },
    };
  }

  const address = query.get('address');
  if (address !== null) {
    if (!address.trim()) return fail(310, '请求参数信息有误');
    const place = geocodeAddress(db, address);
    if (!place) return fail(347, '查询无结果');
    const parts = regionOf(place.address);
    return {
      status: 200,
      body: { status: 0, message: 'query ok', result: { title: place.address, location: { lat: place.lat, lng: place.lng }, address_components: parts, address_component: parts, ad_info: { ...parts, adcode: '' } } },
    };
  }
  return fail(310, '请求参数信息有误');
}
