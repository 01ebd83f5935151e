// Word lists for the demo product titles.

export const BRANDS = [
  'Aurelo', 'Baseko', 'Cintra', 'Dovane', 'Elmiro', 'Fenwix', 'Galdor', 'Hovix', 'Iranta',
  'Joviq', 'Kestra', 'Lumexa', 'Morvel', 'Nexiro', 'Orvana', 'Pellix', 'Quorra', 'Rivona',
  'Sandeo', 'Tarvix', 'Ulmera', 'Vantor', 'Wexley', 'Yorvik', 'Zelano',
];

/** Product nouns per sub-category key. */
export const NOUNS = {
  mobilePhones: ['Smartphone', '5G Smartphone', 'Rugged Phone', 'Mini Phone', 'Flip Phone'],
  mobilePhoneAccessories: ['Phone Case', 'Screen Protector', 'Car Phone Holder', 'Fast Charger', 'USB-C Cable', 'Power Bank'],
  mobilePhoneParts: ['LCD Display Assembly', 'Replacement Battery', 'Back Glass Cover', 'Charging Port Flex', 'Camera Lens Glass'],
  communicationEquipment: ['Walkie Talkie', '4G LTE Router', 'Signal Booster', 'Antenna Kit', 'Fiber Optic Tool Kit'],
  desktops: ['Gaming Desktop', 'All-in-One PC', 'Office Desktop', 'Workstation Tower'],
  laptops: ['Laptop', 'Gaming Laptop', 'Ultrabook', '2-in-1 Laptop', 'Business Notebook'],
  laptopPartsAccessories: ['Laptop Sleeve', 'Laptop Stand', 'Cooling Pad', 'Replacement Keyboard', 'Laptop Adapter'],
  tablets: ['Android Tablet', 'Kids Tablet', 'Drawing Tablet', '10.1 Inch Tablet'],
  tabletAccessories: ['Tablet Case', 'Stylus Pen', 'Tablet Keyboard', 'Tablet Stand', 'Tempered Glass Film'],
  miniPC: ['Mini PC', 'Fanless Mini PC', 'Stick PC', 'NUC Barebone'],
  computerPeripherals: ['Mechanical Keyboard', 'Wireless Mouse', 'Webcam 1080P', 'USB Hub', 'Mouse Pad XXL'],
  internalStorage: ['NVMe SSD', 'SATA SSD', 'M.2 SSD', 'Hard Drive 3.5'],
  externalStorage: ['Portable SSD', 'USB Flash Drive', 'External Hard Drive', 'SD Card Reader'],
  smartElectronics: ['Smart Watch', 'Fitness Band', 'Smart Plug', 'Smart Ring', 'Smart Glasses'],
  cameraPhoto: ['Action Camera', 'Camera Tripod', 'Ring Light', 'Lens Filter Set', 'Camera Bag'],
  homeAudioVideo: ['Soundbar', 'TV Box', 'Projector', 'Home Theatre Speaker', 'HDMI Switch'],
  portableAudioVideo: ['Wireless Earbuds', 'Bluetooth Speaker', 'Headphones', 'MP3 Player', 'Neckband Earphones'],
  gamesAccessories: ['Game Controller', 'Retro Game Console', 'Gaming Headset', 'Joystick', 'Handheld Console'],
  coupleWatches: ['Couple Watch Set', 'Lovers Quartz Watch', 'Pair Watches', 'His and Hers Watch'],
  womenWatches: ['Women Quartz Watch', 'Bracelet Watch', 'Ladies Dress Watch', 'Rose Gold Watch'],
  menWatches: ['Men Chronograph', 'Automatic Watch', 'Diver Watch', 'Military Watch', 'Skeleton Watch'],
  watchesAccessories: ['Watch Strap', 'Watch Box', 'Watch Repair Tool Kit', 'Watch Winder'],
  childrenWatches: ['Kids Smart Watch', 'Kids Digital Watch', 'Cartoon Watch', 'Kids GPS Watch'],
  pocketFobWatches: ['Pocket Watch', 'Fob Watch', 'Nurse Watch', 'Steampunk Pocket Watch'],
  noveltyLighting: ['Night Light', 'Moon Lamp', 'Galaxy Projector', 'Neon Sign', 'Lava Lamp'],
  portableLighting: ['LED Flashlight', 'Headlamp', 'Camping Lantern', 'Work Light'],
  holidayLighting: ['Fairy Lights', 'Christmas String Lights', 'Curtain Lights', 'Solar Garden Lights'],
  lEDLighting: ['LED Strip', 'LED Bulb', 'LED Panel', 'LED Grow Light'],
  indoorLighting: ['Ceiling Light', 'Pendant Lamp', 'Desk Lamp', 'Wall Sconce', 'Floor Lamp'],
  lightingAccessories: ['Lamp Holder', 'Dimmer Switch', 'LED Driver', 'Light Sensor'],
  interiorAccessories: ['Seat Cover', 'Steering Wheel Cover', 'Car Organizer', 'Dashboard Camera', 'Car Air Freshener'],
  exteriorAccessories: ['Car Cover', 'Mud Flaps', 'Roof Rack', 'Door Edge Guard'],
  carWashMaintenance: ['Car Wash Mitt', 'Microfiber Towel', 'Foam Cannon', 'Car Wax', 'Pressure Washer'],
  entertainment: ['Board Game', 'Dart Board', 'Magic Trick Set', 'Playing Cards', 'Karaoke Microphone'],
  sportsBags: ['Gym Bag', 'Sports Backpack', 'Waist Pack', 'Yoga Mat Bag', 'Duffel Bag'],
  campingHiking: ['Camping Tent', 'Sleeping Bag', 'Hiking Backpack', 'Trekking Poles', 'Camping Stove'],
  rollerSkateboard: ['Skateboard', 'Roller Skates', 'Longboard', 'Skate Wheels', 'Protective Gear Set'],
  artsCraftsDIYGadgets: ['Diamond Painting Kit', 'Model Kit', 'Craft Set', 'Wood Puzzle', 'Embroidery Kit'],
  highTechGadgets: ['Robot Kit', 'Drone', 'Programming Robot', 'Smart Cube'],
  remoteControlGadgets: ['RC Car', 'RC Boat', 'RC Helicopter', 'RC Drift Car', 'RC Excavator'],
  stressReliefGadgets: ['Fidget Toy', 'Squeeze Ball', 'Pop Bubble Toy', 'Infinity Cube'],
  learningEducation: ['Microscope for Kids', 'Science Kit', 'Magnetic Blocks', 'Globe', 'Flash Cards'],
};

export const ADJECTIVES = [
  'Wireless', 'Portable', 'Waterproof', 'Ultra Thin', 'Premium', 'Mini', 'Pro', 'Upgraded',
  'Original', 'Professional', 'Compact', 'Heavy Duty', 'Smart', 'Luxury', 'Classic', '2024 New',
];

export const SPECS = [
  'Global Version', 'Black', 'Silver', 'Blue', 'Rose Gold', 'Green', 'Set of 2', '128GB',
  '256GB', '1TB', 'IP68', '4K', 'USB-C', 'Free Shipping', 'For iPhone Samsung', 'Type-C',
];

/** Titles in other scripts, mixed into every feed. */
export const FOREIGN_TITLES = [
  'Montre Élégante pour Femme — Édition Café',
  'Größenverstellbarer Ständer für Tablets',
  'Écouteurs sans fil à réduction de bruit',
  'Cámara de acción 4K con pantalla táctil',
  'Смарт-часы с пульсометром и NFC',
  'Беспроводная зарядка 15 Вт',
  'ساعة يد رجالية مقاومة للماء',
  'سماعات لاسلكية بلوتوث',
  '无线蓝牙耳机 降噪',
  '智能手表 心率监测',
  '防水腕時計 メンズ',
  '휴대용 블루투스 스피커',
  '🔥 Hot Sale Mini Projector 🔥',
  'Kids Tablet 🎮 with Parental Control',
  'Relógio Digital Infantil à Prova d\'Água',
  'Orologio da uomo in acciaio inossidabile',
];
