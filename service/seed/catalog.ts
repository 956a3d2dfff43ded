// A small shared yarn catalogue: a few brands, their series and products, and
// colourways whose swatch pictures the service draws from the colour itself.

export interface SeedColorway {
  /**
   * Text and not a number, since codes may have a leading zero (01) or letters (B01).
   */
  code: string;
  name: string;
  family: string;
  /**
   * Six hex digits without a leading #, stored in the swatch_rgb column unchanged.
   */
  rgb: string;
}

/**
 * One yarn type in one thickness. A series may hold the same type twice with different ply, as the
 * milk cotton does with 5 and 8.
 */
export interface SeedProduct {
  yarnType: string;
  ply: number;
  skeinGrams: number;
  hook: string;
  /**
   * The first entry supplies the product's default picture, so its place matters. The list must
   * not be empty, because that picture's path is built without looking whether a colourway exists.
   */
  colorways: SeedColorway[];
}

export interface SeedSeries {
  name: string;
  products: SeedProduct[];
}

export interface SeedBrand {
  name: string;
  /** Brands without series hold their products directly. */
  series: SeedSeries[];
  /**
   * Stored with an empty series id, and numbered 00 where other ids have the series number.
   */
  products?: SeedProduct[];
}

const _milkCotton: SeedColorway[] = [
  { code: '01', name: '奶白', family: '白色系', rgb: 'F6F1E7' },
  { code: '05', name: '樱花粉', family: '粉色系', rgb: 'F2B8C6' },
  { code: '12', name: '柠檬黄', family: '黄色系', rgb: 'F4D35E' },
  { code: '18', name: '薄荷绿', family: '绿色系', rgb: 'A8D5BA' },
  { code: '23', name: '雾霾蓝', family: '蓝色系', rgb: '8FA9C4' },
  { code: '30', name: '焦糖', family: '棕色系', rgb: 'B07A4F' },
];

/**
 * Ids are built from the positions in these nested lists. Add new entries at the end of their
 * list: one put in front would shift the ids of all that follow, and records that refer to them
 * would mean another yarn. A database that already holds a brand is not filled again, so changes
 * here reach only fresh ones.
 */
export const SEED_CATALOG: readonly SeedBrand[] = [
  {
    name: '暖阳线坊',
    series: [
      {
        name: '牛奶棉',
        products: [
          { yarnType: '牛奶棉', ply: 5, skeinGrams: 50, hook: '3.0mm', colorways: _milkCotton },
          {
            yarnType: '牛奶棉',
            ply: 8,
            skeinGrams: 100,
            hook: '4.0mm',
            colorways: [
              { code: '101', name: '燕麦', family: '棕色系', rgb: 'D8C3A5' },
              { code: '106', name: '酒红', family: '红色系', rgb: '8E2C3B' },
              { code: '110', name: '墨黑', family: '黑色系', rgb: '2B2B2B' },
              { code: '115', name: '浅灰', family: '灰色系', rgb: 'BFC0C0' },
            ],
          },
        ],
      },
      {
        name: '冰条线',
        products: [
          {
            yarnType: '冰条线',
            ply: 3,
            skeinGrams: 100,
            hook: '3.5mm',
            colorways: [
              { code: 'B01', name: '天空蓝', family: '蓝色系', rgb: '7EC8E3' },
              { code: 'B04', name: '香芋紫', family: '紫色系', rgb: 'B39DDB' },
              { code: 'B07', name: '珊瑚橙', family: '橙色系', rgb: 'F49A6F' },
              { code: 'B09', name: '纯白', family: '白色系', rgb: 'FAFAFA' },
            ],
          },
        ],
      },
    ],
  },
  {
    name: '云朵手作',
    series: [
      {
        name: '马海毛',
        products: [
          {
            yarnType: '马海毛',
            ply: 2,
            skeinGrams: 25,
            hook: '4.5mm',
            colorways: [
              { code: 'M11', name: '云雾灰', family: '灰色系', rgb: 'A7A9AC' },
              { code: 'M15', name: '蜜桃粉', family: '粉色系', rgb: 'F7C5B8' },
              { code: 'M20', name: '森林绿', family: '绿色系', rgb: '3F6B4F' },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Nordic Wool',
    series: [],
    products: [
      {
        yarnType: 'Merino',
        ply: 4,
        skeinGrams: 50,
        hook: '3.5mm',
        colorways: [
          { code: 'N100', name: 'Natural', family: '白色系', rgb: 'EFE6D2' },
          { code: 'N210', name: 'Fjord Blue', family: '蓝色系', rgb: '3B5B7A' },
          { code: 'N330', name: 'Lingonberry', family: '红色系', rgb: 'B3263A' },
          { code: 'N450', name: 'Moss', family: '绿色系', rgb: '6B7F3A' },
        ],
      },
    ],
  },
];
