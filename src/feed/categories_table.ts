import { Category } from '../model/category_model';

/** [main key, folder, [sub-category key, file stem, image extension][]] */
type Row = readonly [string, string, readonly (readonly [string, string, string])[]];

export const CATEGORY_TABLE: readonly Row[] = [
  [
    'mobilephoneAndTelecommunication',
    'mobilephoneAndTelecommunication',
    [
      ['mobilePhones', 'Mobile_Phones', 'webp'],
      ['mobilePhoneAccessories', 'Mobile_Phone_Accessories', 'webp'],
      ['mobilePhoneParts', 'Mobile_Phone_Parts', 'webp'],
      ['communicationEquipment', 'Communication_Equipment', 'webp'],
    ],
  ],
  [
    'computerAndOffice',
    'computerAndOffice',
    [
      ['desktops', 'Desktops', 'webp'],
      ['laptops', 'Laptops', 'webp'],
      ['laptopPartsAccessories', 'Laptop_Parts_Accessories', 'webp'],
      ['tablets', 'Tablets', 'webp'],
      ['tabletAccessories', 'Tablet_Accessories', 'webp'],
      ['miniPC', 'Mini_PC', 'webp'],
      ['computerPeripherals', 'Computer_Peripherals', 'jpg'],
      ['internalStorage', 'Internal_Storage', 'webp'],
      ['externalStorage', 'External_Storage', 'webp'],
    ],
  ],
  [
    'consumerElectronics',
    'consumerElectronics',
    [
      ['smartElectronics', 'Smart_Electronics', 'webp'],
      ['cameraPhoto', 'Camera_and_Photo', 'webp'],
      ['homeAudioVideo', 'Home_Audio_Video', 'webp'],
      ['portableAudioVideo', 'Portable_Audio_Video', 'webp'],
      ['gamesAccessories', 'Games_and_Accessories', 'webp'],
    ],
  ],
  [
    'watches',
    'watches',
    [
      ['coupleWatches', 'Couple_Watches', 'webp'],
      ['womenWatches', 'Women_Watches', 'webp'],
      ['menWatches', 'Men_Watches', 'webp'],
      ['watchesAccessories', 'Watches_Accessories', 'webp'],
      ['childrenWatches', 'Children_Watches', 'webp'],
      ['pocketFobWatches', 'Pocket_Fob_Watches', 'webp'],
    ],
  ],
  [
    'lightAndLightning',
    'lightAndLightning',
    [
      ['noveltyLighting', 'Novelty_Lighting', 'webp'],
      ['portableLighting', 'Portable_Lighting', 'webp'],
      ['holidayLighting', 'Holiday_Lighting', 'webp'],
      ['lEDLighting', 'LED_Lighting', 'webp'],
      ['indoorLighting', 'Indoor_Lighting', 'webp'],
      ['lightingAccessories', 'Lighting_Accessories', 'webp'],
    ],
  ],
  [
    'carsAccessories',
    'carsAccessories',
    [
      ['interiorAccessories', 'Interior_Accessories', 'webp'],
      ['exteriorAccessories', 'Exterior_Accessories', 'webp'],
      ['carWashMaintenance', 'Car_Wash_Maintenance', 'webp'],
    ],
  ],
  [
    'SportAndEntertainment',
    'SportAndEntertainment',
    [
      ['entertainment', 'Entertainment', 'webp'],
      ['sportsBags', 'Sport Bags', 'webp'],
      ['campingHiking', 'Camping_Hiking', 'webp'],
      ['rollerSkateboard', 'Roller_Skateboard', 'webp'],
    ],
  ],
  [
    'gadgetsAndHobbies',
    'toysAndHobbies',
    [
      ['artsCraftsDIYGadgets', 'Arts_Crafts_DIY_toys', 'webp'],
      ['highTechGadgets', 'High_Tech_Toys', 'webp'],
      ['remoteControlGadgets', 'Remote_Control_Toys', 'webp'],
      ['stressReliefGadgets', 'Stress_Relief_Toy', 'webp'],
      ['learningEducation', 'Learning_Education', 'webp'],
    ],
  ],
];

/** Feed path of a sub-category below the base, file stem percent-encoded. */
export function feedPath(folder: string, stem: string): string {
  return `${folder}/${encodeURIComponent(stem)}_hot_product.csv`;
}

export function coverPath(folder: string, stem: string, ext: string): string {
  return `${folder}/${encodeURIComponent(stem)}_hot_product.${ext}`;
}

/** The eight main categories, each one map of its key to its sub-categories. */
export function buildAllCategories(base: string): Record<string, Category[]>[] {
  return CATEGORY_TABLE.map(([key, folder, subs]) => ({
    [key]: subs.map(
      ([name, stem, ext]) => new Category(name, base + coverPath(folder, stem, ext), base + feedPath(folder, stem)),
    ),
  }));
}
