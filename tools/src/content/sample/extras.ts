// The hand-written entries of the small feeds: reading list, videos and blog posts.

export const readingList = [
  { subjectName: 'Meslek Bilgisi: Temel Kavramlar', subjectURL: 'read/01-temel-kavramlar.html' },
  { subjectName: 'Bakım Yönetimi', subjectURL: 'read/02-bakim-yonetimi.html' },
  { subjectName: 'İlk Yardım', subjectURL: 'read/03-ilk-yardim.html' },
  { subjectName: 'Hukukun Temel Kavramları', subjectURL: 'read/04-hukuk.html' },
  { subjectName: 'İş Sağlığı ve Güvenliği Mevzuatı', subjectURL: 'read/05-is-mevzuati.html' },
  { subjectName: 'Elektrik ve Yangın Güvenliği', subjectURL: 'read/06-elektrik-ve-yangin.html' },
];

/** Titles and trainers per category; the ids are made from the seed. */
export const videos: Record<string, [title: string, trainer: string][]> = {
  'Genel VARN': [
    ['Önleyici ve kestirimci bakım soruları', 'Selin Aksoy'],
    ['Risk, tehlike ve ramak kala: çıkmış sorular', 'Murat Kaya'],
    ['PUKÖ döngüsü ve kök neden analizi', 'Selin Aksoy'],
  ],
  Sağlık: [
    ['Temel yaşam desteği adım adım', 'Dr. Elif Yıldız'],
    ['Kanama, kırık ve yanıkta ilk yardım', 'Dr. Elif Yıldız'],
    ['Zehirlenme ve donma soruları', 'Hakan Demir'],
  ],
  Hukuk: [
    ['Normlar hiyerarşisi ve kanun yapımı', 'Av. Zeynep Arslan'],
    ['Hak ehliyeti, fiil ehliyeti ve erginlik', 'Av. Zeynep Arslan'],
    ['Borç ilişkisi ve haksız fiil soruları', 'Av. Kerem Şahin'],
  ],
  Mevzuat: [
    ['6331 sayılı Kanun: bildirimler ve süreler', 'Burcu Çelik'],
    ['İş Kanunu: çalışma süreleri ve izinler', 'Burcu Çelik'],
    ['Eğitim, risk değerlendirmesi ve acil durum planı süreleri', 'Okan Yılmaz'],
  ],
  Teknik: [
    ['Ohm Kanunu ve güç hesapları', 'Can Öztürk'],
    ['Yangın sınıfları ve söndürücü seçimi', 'Can Öztürk'],
    ['Güvenlik işaretleri ve renkleri', 'Derya Koç'],
  ],
};

/**
 * Written out in this order as the blog feed, without change. Image and page of a post share one
 * base name and differ in extension. Both are relative paths, and `writeSample` writes only the
 * JSON, so it creates neither the pictures nor the pages. No random draws are used here, so
 * editing an entry leaves the shuffled options and the video ids as they were. The committed feed
 * must still be written again after an edit, because the content test compares it with fresh
 * output character by character.
 */
export const blogs = [
  { blogImage: 'blog/01-sinava-hazirlik.svg', blogURL: 'blog/01-sinava-hazirlik.html' },
  { blogImage: 'blog/02-ilk-yardim-cantasi.svg', blogURL: 'blog/02-ilk-yardim-cantasi.html' },
  { blogImage: 'blog/03-yangin-tatbikati.svg', blogURL: 'blog/03-yangin-tatbikati.html' },
];
