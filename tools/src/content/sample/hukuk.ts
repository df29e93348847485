/*
 * Holds the law questions of the sample as plain data: three tests of ten rows. A row is the
 * question, then the right answer, then four wrong ones. `make_sample.ts` shuffles the five
 * options and works out the letter, so the right answer must stay in second place here, whatever
 * order readers finally see. These rows stop after the options, so the explanation read from index
 * 6 is undefined and JSON.stringify leaves that key out of the feeds.
 */
import type { SourceSubject } from './source.ts';

/**
 * Row order matters beyond the tests themselves, since the mock exams pick by position across all
 * three tests joined together. Index 0 goes to the first exam, index 1 to the second and index 2
 * to neither; the second test opens at index 10, and 10 % 3 = 1 puts that row in the second exam.
 * Inserting a row shifts the exam of those after it and the later shuffles. A 31st row, at index
 * 30, would give the first exam an eleventh law question. As third subject this gets id 3 and test
 * ids 301 to 303.
 */
export const hukuk: SourceSubject = {
  name: 'Hukuk',
  tests: [
    [
      ['Normlar hiyerarşisinde en üstte yer alan hukuk kuralı hangisidir?', 'Anayasa', 'Kanun', 'Yönetmelik', 'Genelge', 'Yönerge'],
      ['Türkiye’de kanun yapma yetkisi hangi organa aittir?', 'Türkiye Büyük Millet Meclisi', 'Danıştay', 'Yargıtay', 'Sayıştay', 'Anayasa Mahkemesi'],
      ['Kanunlar ve yönetmelikler hangi yayın organında yayımlanır?', 'Resmî Gazete', 'Ticaret Sicili Gazetesi', 'Belediye bülteni', 'Yerel gazeteler', 'Kurum içi duyuru panosu'],
      ['Türk Medeni Kanunu’na göre erginlik kaç yaşın doldurulmasıyla başlar?', '18', '15', '16', '20', '21'],
      ['Türk Medeni Kanunu’na göre kişilik ne zaman başlar?', 'Çocuğun sağ olarak tamamıyla doğduğu anda', '18 yaş doldurulduğunda', 'Nüfusa kaydedildiğinde', 'Okula başladığında', 'Evlendiğinde'],
      ['Hukukta iyiniyetin varlığı asıl olduğundan, aksini kim ispat etmelidir?', 'İyiniyetin bulunmadığını ileri süren', 'İyiniyetli olduğunu söyleyen', 'Hâkim', 'Noter', 'Tanıklar'],
      ['Kanunda aksine hüküm yoksa, iddia ettiği olguyu kim ispat etmelidir?', 'O olguya dayanarak kendi lehine hak çıkaran taraf', 'Her durumda karşı taraf', 'Hâkim', 'Bilirkişi', 'Mahkeme kalemi'],
      ['"Kanunsuz suç ve ceza olmaz" anlayışını ifade eden ilke hangisidir?', 'Suçta ve cezada kanunilik ilkesi', 'Ölçülülük ilkesi', 'Eşitlik ilkesi', 'Aleniyet ilkesi', 'Kıyas serbestliği ilkesi'],
      ['Kişisel verilerin korunmasını düzenleyen kanun hangisidir?', '6698 sayılı Kişisel Verilerin Korunması Kanunu', '4857 sayılı İş Kanunu', '6331 sayılı İş Sağlığı ve Güvenliği Kanunu', '5237 sayılı Türk Ceza Kanunu', '6102 sayılı Türk Ticaret Kanunu'],
      ['Türk Borçlar Kanunu’na göre, kanunda aksine hüküm yoksa alacaklar kaç yıllık zamanaşımına tabidir?', '10 yıl', '1 yıl', '2 yıl', '5 yıl', '20 yıl'],
    ],
    [
      ['Kusurlu ve hukuka aykırı bir fiille başkasına zarar veren kişi neyle yükümlüdür?', 'Bu zararı gidermekle', 'Hiçbir şeyle', 'Yalnızca özür dilemekle', 'Yalnızca vergi ödemekle', 'Zarar görene iş bulmakla'],
      ['Hakların kullanılmasında ve borçların yerine getirilmesinde herkesin uyması gereken kural hangisidir?', 'Dürüstlük kuralı', 'Kıyas kuralı', 'Sessizlik kuralı', 'Öncelik kuralı', 'Çoğunluk kuralı'],
      ['Bir hakkın açıkça kötüye kullanılmasını hukuk düzeni nasıl karşılar?', 'Korumaz', 'Korur', 'Ödüllendirir', 'Zorunlu kılar', 'Teşvik eder'],
      ['Anayasa Mahkemesinin temel görevi nedir?', 'Kanunların Anayasa’ya uygunluğunu denetlemek', 'Vergi toplamak', 'Belediye başkanlarını atamak', 'Kanun teklifi hazırlamak', 'Tapu kaydı tutmak'],
      ['İdari işlemlere karşı açılan iptal davalarına hangi yargı kolu bakar?', 'İdari yargı', 'Ceza yargısı', 'Noterlik', 'Tahkim kurulu', 'İcra dairesi'],
      ['Sözleşmenin kurulması için tarafların karşılıklı ve birbirine uygun neyi gerekir?', 'İrade beyanı', 'Tanık beyanı', 'Vergi levhası', 'Mahkeme kararı', 'Basın ilanı'],
      ['Ayırt etme gücüne sahip, ergin ve kısıtlı olmayan kişi hangi ehliyete sahiptir?', 'Fiil ehliyeti', 'Yalnızca hak ehliyeti', 'Sürücü ehliyeti', 'Vesayet ehliyeti', 'Tanıklık ehliyeti'],
      ['Türk Medeni Kanunu’na göre kaç yaşını dolduran küçük, kendisi ister ve velisi rıza gösterirse mahkeme kararıyla ergin kılınabilir?', '15', '12', '14', '16', '17'],
      ['Ceza soruşturmasını yürüten makam hangisidir?', 'Cumhuriyet başsavcılığı', 'Noterlik', 'Vergi dairesi', 'Belediye', 'Sosyal Güvenlik Kurumu'],
      ['Bir yönetmelik hükmü kanuna aykırıysa, normlar hiyerarşisine göre hangisi uygulanır?', 'Kanun', 'Yönetmelik', 'Hangisi daha yeniyse o', 'Çalışanın seçtiği', 'Hiçbiri'],
    ],
    [
      ['Anayasa’ya göre Cumhurbaşkanı, TBMM’nin kabul ettiği kanunları kaç gün içinde yayımlar?', '15', '5', '7', '30', '60'],
      ['Hukuk kurallarını diğer sosyal kurallardan ayıran temel özellik nedir?', 'Devlet gücüyle desteklenen bir yaptırımının olması', 'Yazılı olmaması', 'Yalnızca ahlaka dayanması', 'Uyulmasının isteğe bağlı olması', 'Yalnızca gelenekten doğması'],
      ['Bir kişinin haklara ve borçlara ehil olmasına ne denir?', 'Hak ehliyeti', 'Fiil ehliyeti', 'Temsil yetkisi', 'Vatandaşlık', 'Vekâlet'],
      ['Bir kişinin başkası adına ve hesabına hukuki işlem yapmasına ne ad verilir?', 'Temsil', 'Kefalet', 'Rehin', 'Zamanaşımı', 'Ayıp'],
      ['Kişisel verilerin işlenmesini denetleyen kurum hangisidir?', 'Kişisel Verileri Koruma Kurumu', 'Rekabet Kurumu', 'Sermaye Piyasası Kurulu', 'Türk Patent ve Marka Kurumu', 'Türkiye İstatistik Kurumu'],
      ['Hukukta "karine" ne demektir?', 'Aksi ispat edilinceye kadar doğru kabul edilen durum', 'Kesinleşmiş mahkeme kararı', 'Yazılı sözleşme', 'Cezai yaptırım', 'Mahkeme harcı'],
      ['Türk Medeni Kanunu’na göre kanunda uygulanabilir hüküm yoksa hâkim önce neye göre karar verir?', 'Örf ve âdet hukukuna', 'Tarafların çoğunluğuna', 'Kura çekimine', 'Yabancı kanunlara', 'Bilirkişinin kişisel görüşüne'],
      ['Alacaklıya bir edimi isteme hakkı, borçluya da onu yerine getirme yükümü veren hukuki bağa ne denir?', 'Borç ilişkisi', 'Aile ilişkisi', 'Miras ilişkisi', 'Komşuluk ilişkisi', 'Vergi ilişkisi'],
      ['Türk Borçlar Kanunu’na göre zararı ve zarar verenin kusurunu ispat yükü kime aittir?', 'Zarar görene', 'Zarar verene', 'Mahkemeye', 'Sigorta şirketine', 'Tanığa'],
      ['Hukuk devletinin temel unsurlarından biri hangisidir?', 'İdarenin her türlü eylem ve işlemine karşı yargı yolunun açık olması', 'Yargı kararlarına uymanın isteğe bağlı olması', 'Kanunların yayımlanmadan uygulanması', 'İdarenin hiç denetlenmemesi', 'Cezaların geriye yürütülmesi'],
    ],
  ],
};
