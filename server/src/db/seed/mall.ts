/*
 * Builds the demo catalogue from constant tables: suppliers and their links to organisations, the
 * class tree, brands, then goods with their picture rows. Goods ids are not written down but
 * counted up in table order, and most of the variety (sale bounds, shelf state, number of
 * pictures, flags) is computed from the id, so each fill gives the same catalogue. Drawings are
 * collected while the rows are inserted and written to disk at the end, if a folder was given.
 * Organisations must exist before the run, since the supplier links are made from the rows found
 * in org.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from '../index.js';
import type { SeedContext } from './context.js';
import { noTaxPrice } from '../../domain/money.js';
import { now } from '../../domain/time.js';

// The demo mall: a three-level class tree, four suppliers, about 120 goods with generated
// pictures and descriptions. A few goods are deleted or off the shelf, a few pictures missing. The
// first picture of every goods is a photo (mostly JPEG, one palette PNG, one WebP), as an
// organisation's goods pictures are; the further ones are drawings (SVG).

type ClassNode = [id: number, name: string, children?: ClassNode[]];

/**
 * Nesting alone decides the parent stored for a class; the digits of an id (111 under 11 under 1)
 * only mirror it. Third-level ids are the keys of GOODS, so renumbering one here means renumbering
 * it there as well.
 */
export const CLASS_TREE: ClassNode[] = [
  [
    1,
    '客房用品',
    [
      [
        11,
        '一次性用品',
        [
          [111, '洗漱套装'],
          [112, '客房拖鞋'],
        ],
      ],
      [
        12,
        '布草纺织',
        [
          [121, '床上用品'],
          [122, '毛巾浴巾'],
        ],
      ],
    ],
  ],
  [
    2,
    '餐饮用品',
    [
      [
        21,
        '餐具',
        [
          [211, '瓷器餐具'],
          [212, '刀叉筷勺'],
        ],
      ],
      [
        22,
        '厨房用品',
        [
          [221, '锅具'],
          [222, '厨房耗材'],
        ],
      ],
    ],
  ],
  [
    3,
    '清洁用品',
    [
      [
        31,
        '清洁剂',
        [
          [311, '地面清洁'],
          [312, '洗涤用品'],
        ],
      ],
      [
        32,
        '清洁工具',
        [
          [321, '拖把扫帚'],
          [322, '垃圾袋桶'],
        ],
      ],
    ],
  ],
  [
    4,
    '食品饮料',
    [
      [
        41,
        '饮料',
        [
          [411, '饮用水'],
          [412, '茶饮咖啡'],
        ],
      ],
      [
        42,
        '休闲食品',
        [
          [421, '坚果炒货'],
          [422, '饼干糕点'],
        ],
      ],
    ],
  ],
  [
    5,
    '办公用品',
    [
      [
        51,
        '纸品',
        [
          [511, '打印纸'],
          [512, '本册便签'],
        ],
      ],
      [
        52,
        '文具',
        [
          [521, '书写工具'],
          [522, '桌面收纳'],
        ],
      ],
    ],
  ],
];

/**
 * The fee is the default freight in fen: 1500 is 15 yuan. Goods groups refer to a supplier by this
 * id, and id 4 is singled out when suppliers are linked to organisations.
 */
export const SUPPLIERS = [
  { id: 1, name: '上海洁雅酒店用品有限公司', contact: '王经理', phone: '021-55501234', fee: 1500 },
  { id: 2, name: '广州美膳餐饮设备有限公司', contact: '陈经理', phone: '020-83306688', fee: 2000 },
  { id: 3, name: '杭州绿源食品贸易有限公司', contact: '李经理', phone: '0571-86012345', fee: 1000 },
  { id: 4, name: '北京博文办公用品有限公司', contact: '赵经理', phone: '010-62208899', fee: 800 },
];

/**
 * Goods refer to a brand by its position here, counted from 0, while the stored brand id is that
 * position plus one. Append new names at the end; inserting one earlier would shift the brand of
 * the goods that point past it.
 */
const BRANDS = ['洁雅', '美膳', '绿源', '博文', '舒眠', '清风', '得力', '农夫山泉', '双立人', '蓝月亮'];

// name, short name (drawn on the picture), unit, standard (规格), price in yuan, brand index
type G = [string, string, string, string, number, number];

// Goods per third-level class, with the supplier and tax rate of that class.
const GOODS: Record<number, { sup: number; tax: string; material: string; origin: string; items: G[] }> = {
  111: {
    sup: 1,
    tax: '0.13',
    material: 'PP塑料',
    origin: '江苏扬州',
    items: [
      ['酒店一次性牙刷牙膏套装', '牙具', '套', '单支装 牙膏6g', 0.85, 0],
      ['一次性洗发水沐浴露30ml', '洗护', '瓶', '30ml/瓶', 0.6, 0],
      ['客房圆形香皂20g', '香皂', '块', '20g/块', 0.35, 0],
      ['一次性梳子', '梳子', '把', '长16cm', 0.25, 0],
      ['酒店浴帽独立包装', '浴帽', '个', '均码', 0.18, 0],
      ['一次性剃须刀', '剃须', '把', '双层刀片', 0.9, 0],
    ],
  },
  112: {
    sup: 1,
    tax: '0.13',
    material: '珊瑚绒',
    origin: '江苏扬州',
    items: [
      ['珊瑚绒客房拖鞋', '拖鞋', '双', '均码 29cm', 3.8, 4],
      ['一次性无纺布拖鞋', '无纺拖', '双', '均码 28cm', 0.95, 0],
      ['加厚防滑酒店拖鞋', '防滑拖', '双', '均码 鞋底5mm', 5.5, 4],
      ['儿童客房拖鞋', '童拖', '双', '22cm', 3.2, 4],
      ['华夫格棉麻拖鞋', '棉麻拖', '双', '均码', 6.8, 4],
      ['浴室EVA洞洞拖鞋', '浴拖', '双', '40-44码', 12.5, 4],
    ],
  },
  121: {
    sup: 1,
    tax: '0.13',
    material: '100%棉',
    origin: '江苏南通',
    items: [
      ['全棉贡缎酒店床单', '床单', '条', '1.8m床 250×270cm', 89, 4],
      ['纯白被套60支', '被套', '条', '220×240cm', 128, 4],
      ['羽丝绒枕芯', '枕芯', '个', '48×74cm 1000g', 45, 4],
      ['防水床垫保护罩', '护垫', '个', '180×200cm', 76, 4],
      ['五星酒店羽绒被', '羽绒被', '条', '220×240cm 白鸭绒', 599, 4],
      ['酒店床尾巾', '床尾巾', '条', '50×240cm', 58, 4],
    ],
  },
  122: {
    sup: 1,
    tax: '0.13',
    material: '100%棉',
    origin: '山东滨州',
    items: [
      ['纯棉酒店白毛巾', '毛巾', '条', '35×75cm 150g', 12.8, 5],
      ['加厚纯棉浴巾', '浴巾', '条', '70×140cm 600g', 39.9, 5],
      ['纯棉方巾', '方巾', '条', '33×33cm', 5.5, 5],
      ['地巾吸水脚垫', '地巾', '条', '50×80cm', 18, 5],
      ['华夫格浴袍', '浴袍', '件', '均码 120cm', 109, 5],
      ['酒店泳池大浴巾', '泳池巾', '条', '90×180cm', 56, 5],
    ],
  },
  211: {
    sup: 2,
    tax: '0.13',
    material: '骨瓷',
    origin: '广东潮州',
    items: [
      ['骨瓷圆平盘10寸', '平盘', '个', '直径25cm', 28, 1],
      ['骨瓷汤碗6寸', '汤碗', '个', '直径15cm', 16.5, 1],
      ['白瓷饭碗4.5寸', '饭碗', '个', '直径11.5cm', 6.8, 1],
      ['骨瓷咖啡杯碟套装', '咖啡杯', '套', '200ml', 35, 1],
      ['陶瓷调味碟', '味碟', '个', '直径9cm', 3.5, 1],
      ['白瓷鱼盘14寸', '鱼盘', '个', '35×22cm', 48, 1],
    ],
  },
  212: {
    sup: 2,
    tax: '0.13',
    material: '304不锈钢',
    origin: '广东揭阳',
    items: [
      ['304不锈钢西餐刀', '餐刀', '把', '长23cm', 8.5, 8],
      ['304不锈钢餐叉', '餐叉', '把', '长20cm', 6.5, 8],
      ['不锈钢汤勺', '汤勺', '把', '长17cm', 4.2, 8],
      ['合金防滑筷子10双装', '筷子', '盒', '长24cm 10双', 29.9, 1],
      ['一次性竹筷独立包装', '竹筷', '箱', '1000双/箱', 85, 1],
      ['不锈钢公勺公筷套装', '公勺', '套', '勺+筷', 12, 8],
    ],
  },
  221: {
    sup: 2,
    tax: '0.13',
    material: '304不锈钢',
    origin: '浙江永康',
    items: [
      ['商用不锈钢汤桶50L', '汤桶', '个', '40×40cm 50L', 268, 8],
      ['铸铁平底煎锅', '煎锅', '口', '直径28cm', 159, 8],
      ['加厚不锈钢蒸锅', '蒸锅', '口', '直径32cm 三层', 219, 8],
      ['商用炒锅熟铁', '炒锅', '口', '直径40cm', 98, 1],
      ['不锈钢奶锅', '奶锅', '口', '直径18cm', 65, 8],
      ['电磁炉专用火锅', '火锅', '口', '直径30cm', 88, 1],
    ],
  },
  222: {
    sup: 2,
    tax: '0.13',
    material: '食品级PE',
    origin: '广东东莞',
    items: [
      ['食品级保鲜膜', '保鲜膜', '卷', '30cm×500m', 45, 1],
      ['一次性PE手套', 'PE手套', '盒', '100只/盒', 6.5, 1],
      ['锡纸烧烤铝箔', '锡纸', '卷', '30cm×10m', 12.8, 1],
      ['厨房吸油纸', '吸油纸', '包', '50张/包', 8.9, 1],
      ['一次性打包餐盒', '餐盒', '箱', '750ml 300套', 128, 1],
      ['厨房用百洁布', '百洁布', '包', '10片/包', 9.9, 1],
    ],
  },
  311: {
    sup: 1,
    tax: '0.13',
    material: '液体',
    origin: '广东广州',
    items: [
      ['地板清洁剂浓缩型', '地板净', '桶', '4L/桶', 46, 9],
      ['大理石养护剂', '石材护', '瓶', '1L/瓶', 68, 9],
      ['瓷砖去污剂', '瓷砖净', '瓶', '500ml', 18.5, 9],
      ['地毯清洗剂', '地毯净', '桶', '3.8L', 79, 9],
      ['洁厕灵', '洁厕灵', '瓶', '500g', 7.9, 9],
      ['玻璃清洁剂', '玻璃水', '瓶', '500ml', 9.8, 9],
    ],
  },
  312: {
    sup: 1,
    tax: '0.13',
    material: '液体',
    origin: '广东广州',
    items: [
      ['商用洗洁精', '洗洁精', '桶', '5kg/桶', 39, 9],
      ['浓缩洗衣液', '洗衣液', '桶', '10kg', 118, 9],
      ['布草漂白剂', '漂白剂', '桶', '5kg', 55, 9],
      ['洗手液抑菌型', '洗手液', '瓶', '500ml', 16.9, 9],
      ['衣物柔顺剂', '柔顺剂', '桶', '4L', 49, 9],
      ['洗碗机专用洗涤剂', '洗碗剂', '桶', '20kg', 268, 9],
    ],
  },
  321: {
    sup: 4,
    tax: '0.13',
    material: '铝合金 超细纤维',
    origin: '浙江金华',
    items: [
      ['平板拖把', '平板拖', '把', '杆长130cm', 39, 6],
      ['旋转拖把桶套装', '旋转拖', '套', '含2个拖头', 89, 6],
      ['软毛扫把簸箕套装', '扫把', '套', '杆长120cm', 25, 6],
      ['玻璃刮水器', '玻璃刮', '把', '宽35cm', 19.8, 6],
      ['超细纤维抹布', '抹布', '包', '30×30cm 10条', 22, 6],
      ['尘推', '尘推', '把', '宽90cm', 58, 6],
    ],
  },
  322: {
    sup: 4,
    tax: '0.13',
    material: 'PE 塑料',
    origin: '浙江台州',
    items: [
      ['加厚平口垃圾袋', '垃圾袋', '卷', '60×80cm 30只', 9.9, 6],
      ['脚踏式客房垃圾桶', '垃圾桶', '个', '12L', 35, 6],
      ['户外分类垃圾桶', '分类桶', '个', '240L 带轮', 268, 6],
      ['大号黑色垃圾袋', '黑袋', '包', '100×120cm 50只', 39, 6],
      ['客房圆形纸篓', '纸篓', '个', '8L', 15, 6],
      ['烟灰桶立式', '烟灰桶', '个', '高60cm', 128, 6],
    ],
  },
  411: {
    sup: 3,
    tax: '0.13',
    material: '饮用水',
    origin: '浙江千岛湖',
    items: [
      ['天然饮用水550ml', '矿泉水', '箱', '550ml×24瓶', 36, 7],
      ['客房定制瓶装水', '客房水', '箱', '350ml×24瓶', 42, 7],
      ['苏打水无糖', '苏打水', '箱', '410ml×15瓶', 45, 7],
      ['桶装饮用水', '桶装水', '桶', '18.9L', 25, 7],
      ['玻璃瓶矿泉水', '玻璃瓶', '箱', '330ml×12瓶', 96, 7],
      ['天然矿泉水1.5L', '大瓶水', '箱', '1.5L×12瓶', 38, 7],
    ],
  },
  412: {
    sup: 3,
    tax: '0.13',
    material: '茶叶 咖啡豆',
    origin: '云南普洱',
    items: [
      ['客房袋泡绿茶', '绿茶', '盒', '2g×100袋', 48, 2],
      ['客房红茶包', '红茶', '盒', '2g×100袋', 52, 2],
      ['速溶咖啡三合一', '咖啡', '盒', '15g×100条', 88, 2],
      ['挂耳咖啡', '挂耳', '盒', '10g×50包', 99, 2],
      ['菊花茶', '菊花茶', '罐', '100g', 36, 2],
      ['柠檬蜂蜜茶', '蜂蜜茶', '瓶', '1kg', 45, 2],
    ],
  },
  421: {
    sup: 3,
    tax: '0.09',
    material: '坚果',
    origin: '新疆',
    items: [
      ['每日坚果混合装', '坚果', '盒', '25g×30袋', 119, 2],
      ['原味巴旦木', '巴旦木', '袋', '500g', 46, 2],
      ['开心果', '开心果', '袋', '500g', 58, 2],
      ['五香瓜子', '瓜子', '袋', '1kg', 28, 2],
      ['琥珀核桃仁', '核桃仁', '袋', '250g', 32, 2],
      ['盐焗腰果', '腰果', '袋', '500g', 55, 2],
    ],
  },
  422: {
    sup: 3,
    tax: '0.09',
    material: '小麦粉',
    origin: '广东东莞',
    items: [
      ['苏打饼干', '苏打饼', '箱', '2kg', 39.9, 2],
      ['黄油曲奇', '曲奇', '盒', '454g', 45, 2],
      ['客房迎宾小点心', '迎宾点', '盒', '12枚', 26, 2],
      ['全麦面包片', '面包', '袋', '400g', 12.5, 2],
      ['蛋黄酥', '蛋黄酥', '盒', '6枚', 29.8, 2],
      ['绿豆糕', '绿豆糕', '盒', '300g', 18, 2],
    ],
  },
  511: {
    sup: 4,
    tax: '0.13',
    material: '木浆纸',
    origin: '山东日照',
    items: [
      ['A4复印纸70g', 'A4纸', '箱', '500张/包 8包/箱', 168, 3],
      ['A4复印纸80g', 'A4厚纸', '箱', '500张/包 5包/箱', 145, 3],
      ['A3复印纸', 'A3纸', '包', '500张', 42, 3],
      ['热敏收银纸', '收银纸', '卷', '80×80mm', 3.5, 3],
      ['彩色复印纸', '彩纸', '包', '100张', 15, 3],
      ['针式打印纸二联', '打印纸', '箱', '241-2 1000页', 128, 3],
    ],
  },
  512: {
    sup: 4,
    tax: '0.13',
    material: '纸',
    origin: '浙江宁波',
    items: [
      ['酒店客房便签本', '便签', '本', '50页', 2.8, 3],
      ['会议记录本A5', '记录本', '本', 'A5 80页', 8.5, 3],
      ['彩色便利贴', '便利贴', '本', '76×76mm 100张', 3.2, 3],
      ['皮面笔记本', '笔记本', '本', 'B5 120页', 25, 3],
      ['前台登记簿', '登记簿', '本', 'A4 100页', 12, 3],
      ['信封标准5号', '信封', '包', '100个', 18, 3],
    ],
  },
  521: {
    sup: 4,
    tax: '0.13',
    material: '塑料',
    origin: '浙江宁波',
    items: [
      ['中性笔0.5mm黑色', '中性笔', '盒', '12支/盒', 15, 6],
      ['酒店客房圆珠笔', '圆珠笔', '盒', '50支/盒', 35, 3],
      ['白板笔', '白板笔', '盒', '10支', 18, 6],
      ['荧光笔', '荧光笔', '盒', '6色', 12, 6],
      ['自动铅笔', '铅笔', '支', '0.5mm', 4.5, 6],
      ['签字笔商务款', '签字笔', '支', '0.7mm', 28, 3],
    ],
  },
  522: {
    sup: 4,
    tax: '0.13',
    material: 'ABS',
    origin: '浙江宁波',
    items: [
      ['桌面文件收纳架', '文件架', '个', '三层', 32, 6],
      ['笔筒', '笔筒', '个', '直径8cm', 9.9, 6],
      ['长尾夹', '长尾夹', '盒', '25mm 48只', 10, 6],
      ['订书机', '订书机', '个', '12号钉', 18.5, 6],
      ['A4文件夹', '文件夹', '个', '双强力夹', 7.8, 6],
      ['桌面收纳盒', '收纳盒', '个', '多格', 26, 6],
    ],
  },
};

/**
 * Keyed by top-level class id, so all goods under one top class share a background colour. A new
 * top class with goods needs an entry here.
 */
const TOP_COLOURS: Record<number, string> = {
  1: '#3d7bd8',
  2: '#e07b39',
  3: '#2b9e77',
  4: '#c4414b',
  5: '#7a5cc2',
};
/**
 * Suffixes that turn #rrggbb into #rrggbbaa: none is opaque, cc is 80% and 99 is 60% opacity. They
 * set the pictures of one goods apart without needing further colours.
 */
const SHADES = ['', 'cc', '99'];

/** Goods whose first picture file is left out, so the client's placeholder shows. */
export const MISSING_PICTURE_GOODS = [7, 23];
/** Goods without any picture. */
export const NO_PICTURE_GOODS = [31];

/** Goods whose first picture is a photo of another kind than JPEG; every other first picture is a JPEG. */
const OTHER_PHOTO_KINDS: Record<number, 'png' | 'webp'> = { 3: 'png', 4: 'webp' };

/** The kind of photo the first picture of goods `id` is, as the shop's phones take them. */
export function photoKind(id: number): 'jpg' | 'png' | 'webp' {
  // The picture row takes its file extension from this result: goods 3 is recorded with
  // goods/g3-1.png, goods 4 with goods/g4-1.webp and goods 5 with goods/g5-1.jpg.
  return OTHER_PHOTO_KINDS[id] ?? 'jpg';
}

/**
 * Escapes text for element content and double-quoted attributes. It replaces in a single pass, so
 * the ampersand of an entity just produced is not escaped again. Single quotes stay as they are,
 * so the result does not belong in a single-quoted attribute.
 */
const esc = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Here n counts from 1. The circle shrinks with it, from radius 78 on the first picture to 42 on a
 * fourth, and would reach zero only near n = 8. The colour is inserted unescaped and has to be a
 * plain colour value; only the name goes through esc.
 */
function pictureSvg(shortName: string, colour: string, n: number, of: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${colour}"/>
<circle cx="200" cy="170" r="${90 - n * 12}" fill="#ffffff" fill-opacity="0.18"/>
<text x="200" y="190" font-size="64" font-family="sans-serif" fill="#ffffff" text-anchor="middle">${esc(shortName)}</text>
<text x="200" y="330" font-size="28" font-family="sans-serif" fill="#ffffff" fill-opacity="0.8" text-anchor="middle">${n} / ${of}</text>
</svg>
`;
}

function description(
  name: string,
  standard: string,
  material: string,
  origin: string,
  pic: string | null,
): string {
  // These fragments are HTML, so the table texts are escaped one by one while the markup around
  // them is literal.
  const parts = [
    `<h3>${esc(name)}</h3>`,
    `<p>本品为酒店专用规格，<strong>${esc(standard)}</strong>，材质${esc(material)}，产地${esc(origin)}。</p>`,
    '<ul><li>品质稳定，批量供货</li><li>支持整箱配送，破损包换</li><li>开具增值税专用发票</li></ul>',
  ];
  // The caller passes the second picture, which is an SVG drawing, so the description has an image
  // even for goods whose first picture file is left out. Goods without pictures pass null and lose
  // this paragraph.
  if (pic) parts.push(`<p><img src="/files/${pic}" alt="${esc(name)}" style="width:100%"></p>`);
  parts.push('<p style="color:#999">图片仅供参考，请以实物为准。</p>');
  return parts.join('\n');
}

export const mallSeed = {
  name: 'mall',
  run(db: DB, ctx: SeedContext): void {
    const ts = now();
    const sup = db.prepare(
      'INSERT INTO supplier (id, name, contact, phone, default_fee_fen) VALUES (?, ?, ?, ?, ?)',
    );
    for (const s of SUPPLIERS) sup.run(s.id, s.name, s.contact, s.phone, s.fee);
    // The demo organisation buys from all suppliers; any other from the first three.
    const orgs = db.prepare('SELECT id FROM org ORDER BY id').all() as { id: number }[];
    const link = db.prepare('INSERT INTO org_supplier (org_id, sup_id) VALUES (?, ?)');
    // Ordering by id makes index 0 the organisation with the lowest id, which is linked to all
    // four suppliers; later ones skip supplier 4. The null branch merely completes the conditional
    // expression.
    orgs.forEach((o, i) => SUPPLIERS.forEach((s) => (i === 0 || s.id !== 4 ? link.run(o.id, s.id) : null)));

    const cls = db.prepare(
      'INSERT INTO goods_class (id, parent_id, class_name, sort, status) VALUES (?, ?, ?, ?, 1)',
    );
    // Maps a class id of any level to its top-level class, for example 111, 11 and 1 all to 1. The
    // goods loop needs it to pick the colour, so the tree has to be walked before that loop.
    const topOf = new Map<number, number>();
    const walk = (nodes: ClassNode[], parent: number, top: number) =>
      nodes.forEach(([id, name, children], i) => {
        // The parent row goes in before its children are visited, and sort restarts at 1 among the
        // children of each parent.
        cls.run(id, parent, name, i + 1);
        // The first call passes 0 as top, so a top-level class maps to itself; deeper levels
        // inherit the id handed down.
        topOf.set(id, top || id);
        if (children) walk(children, id, top || id);
      });
    walk(CLASS_TREE, 0, 0);

    const brand = db.prepare('INSERT INTO brand (id, name) VALUES (?, ?)');
    // Brand ids start at 1, matching the brandIdx + 1 stored with the goods.
    BRANDS.forEach((b, i) => brand.run(i + 1, b));

    const goods = db.prepare(
      `INSERT INTO goods (id, sup_id, class_id, brand_id, goods_code, goods_name, short_name, main_unit, standard,
         price_fen, no_tax_price_fen, tax_rate, holonomy_flag, delivery_period, min_sale_num, max_sale_num,
         manufacturer, origin, weight, material, describe_content, supply_flag, new_flag, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const picture = db.prepare('INSERT INTO goods_picture (goods_id, img_url, sort) VALUES (?, ?, ?)');
    // Relative path and SVG text of each drawing, kept until the rows are in.
    const files: Array<[string, string]> = [];
    // Runs on across all classes, so the first class holds goods 1 to 6, the next 7 to 12, and the
    // last ends at 120. The picture exceptions above and the purchase lists of the common seed
    // name goods by these numbers; adding or removing an item anywhere but at the end of the last
    // class would make them point to other goods.
    let id = 0;
    // Integer-like keys are iterated in ascending order whatever their order in the source, which
    // keeps the ids stable if groups are moved around. They arrive as strings, hence the Number()
    // calls below.
    for (const [classId, group] of Object.entries(GOODS)) {
      const supplier = SUPPLIERS.find((s) => s.id === group.sup)!;
      // The class must appear in CLASS_TREE; otherwise topOf has no entry and no colour is found.
      const colour = TOP_COLOURS[topOf.get(Number(classId))!];
      for (const [name, short, unit, standard, price, brandIdx] of group.items) {
        id++;
        // Rounding is needed because decimal prices are not exact in binary: 16.9 * 100 gives
        // 1689.9999999999998, which has to become 1690 fen.
        const priceFen = Math.round(price * 100);
        // Bounds vary: none, both, only a minimum, only a maximum.
        const bounds: Array<[number | null, number | null]> = [
          [null, null],
          [1, 100],
          [5, null],
          [null, 50],
          [2, 10],
        ];
        // Picks by remainder: goods 1 gets 1 to 100, goods 2 at least 5, goods 3 at most 50, goods
        // 4 from 2 to 10, and goods 5 no bounds. The common seed fits its quantities to these
        // values, so changing them changes its lists too.
        const [min, max] = bounds[id % bounds.length];
        // Every 17th goods is deleted, every 13th taken off the shelf.
        const supplyFlag = id % 17 === 0 ? 1 : id % 13 === 0 ? 2 : 0;
        // Two to four pictures: goods 3 has 2, goods 4 has 3 and goods 5 has 4. Goods listed as
        // pictureless get none, and the arrays and loops below then simply stay empty.
        const picCount = NO_PICTURE_GOODS.includes(id) ? 0 : 2 + (id % 3);
        const pics = Array.from(
          { length: picCount },
          (_, n) => `goods/g${id}-${n + 1}.${n === 0 ? photoKind(id) : 'svg'}`,
        );
        // Arguments are bound by position and must follow the column list. The computed ones cycle
        // with the id: the delivery period runs through 3, 5, 7, 9 and 11, the weight stays within
        // 50 to 999 (goods 1 gets 87), and goods 1, 16, 31 and so on are flagged as new.
        goods.run(
          id,
          supplier.id,
          Number(classId),
          brandIdx + 1,
          `SP${String(id).padStart(6, '0')}`,
          name,
          short,
          unit,
          standard,
          priceFen,
          noTaxPrice(priceFen, group.tax),
          group.tax,
          id % 5 === 0 ? 1 : 0,
          3 + (id % 5) * 2,
          min,
          max,
          supplier.name.replace(/有限公司$/, '工厂'),
          group.origin,
          String(50 + ((id * 37) % 950)),
          group.material,
          description(name, standard, group.material, group.origin, pics[1] ?? null),
          supplyFlag,
          id % 15 === 1 ? 1 : 0,
          id,
          ts,
        );
        // Row and file can differ in name: goods 1 gets a row for goods/g1-1.jpg, while the
        // drawing queued for it is goods/g1-1.svg. The extension is swapped for all pictures,
        // which changes nothing for those that are SVG already.
        pics.forEach((p, n) => {
          // The row is inserted even when the file is withheld, as for goods 7 and 23; that is how
          // a recorded picture comes to have no file. Sort starts at 0, whereas the number drawn
          // on the picture starts at 1.
          picture.run(id, p, n);
          if (!(n === 0 && MISSING_PICTURE_GOODS.includes(id)))
            // A photo is made from its drawing once the seed is done (see seedPhotos.ts).
            files.push([
              p.replace(/\.\w+$/, '.svg'),
              pictureSvg(short, colour + SHADES[n % SHADES.length], n + 1, picCount),
            ]);
        });
      }
    }
    // Without a folder the picture rows are still there, just with no files behind them. The
    // writing happens inside the seed's transaction, but a rollback does not remove files already
    // on disk.
    if (ctx.filesDir) writePictures(ctx.filesDir, files);
  },
};

/**
 * Synchronous on purpose of its caller: the seed step runs inside a synchronous database
 * transaction and cannot await. Existing files of the same name are overwritten, so a repeated
 * fill ends with the same set.
 */
function writePictures(dir: string, files: Array<[string, string]>): void {
  for (const [name, svg] of files) {
    const file = path.join(dir, name);
    // Names carry a subfolder (goods/), which may not exist yet; with recursive set, an existing
    // folder is no error, so calling this for each file does no harm.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, svg);
  }
}
