/*
 * Holds Turkish exam questions on maintenance work and workplace practice as one plain constant: a
 * display name and three tests of ten rows. Nothing is computed here. The shape comes from a
 * type-only import, which is erased before run time, so loading this module pulls in no other.
 * Position carries the meaning: a test is known by its place in the outer array, and a row gives
 * the question text, then the right option, then four wrong ones. Reordering the cells of a row
 * therefore changes which answer counts as right.
 */
import type { SourceSubject } from './source.ts';

/**
 * Related terms trade places between rows, so a wording must keep them apart. 'Önleyici bakım' is
 * right for planned upkeep in the first test and wrong in the second, where 'Düzeltici bakım' is
 * right; 'MTBF' and 'MTTR', and 'Tehlike' and 'Risk', swap in the same way. In the PUKÖ row all
 * five options hold the same four steps, so the order inside the string is the whole answer.
 * Suffixes take the curly apostrophe, as in '%80’i', because a straight one would end the
 * single-quoted literal; double quotes, as around "Neden?", need no escape.
 */
export const meslek: SourceSubject = {
  name: 'Meslek Bilgisi',
  tests: [
    [
      ['Arıza meydana gelmeden, belirli aralıklarla yapılan planlı bakıma ne ad verilir?', 'Önleyici bakım', 'Düzeltici bakım', 'Acil onarım', 'Hurdaya ayırma', 'Garanti değişimi'],
      ['Ekipmanın titreşim, sıcaklık gibi durum verileri izlenerek arızanın önceden tahmin edildiği bakım türü hangisidir?', 'Kestirimci bakım', 'Düzeltici bakım', 'Periyodik temizlik', 'Arıza sonrası bakım', 'Garanti bakımı'],
      ['PUKÖ döngüsünün adımlarının doğru sırası hangisidir?', 'Planla, Uygula, Kontrol et, Önlem al', 'Uygula, Planla, Önlem al, Kontrol et', 'Planla, Kontrol et, Uygula, Önlem al', 'Kontrol et, Planla, Uygula, Önlem al', 'Önlem al, Uygula, Kontrol et, Planla'],
      ['Bir sorunun kök nedenini bulmak için art arda "Neden?" sorusunun sorulduğu yöntem hangisidir?', '5 Neden analizi', 'Beyin fırtınası', 'SWOT analizi', 'Pareto analizi', 'Maliyet analizi'],
      ['Kayba veya yaralanmaya yol açmadan son anda atlatılan olaya ne ad verilir?', 'Ramak kala olay', 'İş kazası', 'Meslek hastalığı', 'Acil durum', 'Tatbikat'],
      ['Pareto ilkesine göre sorunların yaklaşık %80’i nedenlerin yüzde kaçından kaynaklanır?', '%20', '%5', '%50', '%80', '%100'],
      ['Tehlikeli bir işe başlamadan önce yetkili kişinin yazılı onayını gerektiren sisteme ne denir?', 'İş izni sistemi', 'Vardiya defteri', 'Stok kartı', 'Satın alma talebi', 'Ziyaretçi kaydı'],
      ['Bakım sırasında enerji kaynağının kilitlenip üzerine uyarı etiketi asılması uygulamasına ne denir?', 'Kilitleme ve etiketleme', 'Topraklama ölçümü', 'Yük testi', 'Kalibrasyon', 'Devreye alma'],
      ['5S yönteminin ilk adımı olan "Ayıkla" neyi amaçlar?', 'Gereksiz malzemeleri çalışma alanından çıkarmayı', 'Malzemeleri etiketleyip yerleştirmeyi', 'Çalışma alanını temizlemeyi', 'Kuralları yazılı hâle getirmeyi', 'Yeni ekipman satın almayı'],
      ['Arızalar arasındaki ortalama çalışma süresini gösteren bakım göstergesi hangisidir?', 'MTBF', 'MTTR', 'KDV', 'SLA', 'KPSS'],
    ],
    [
      ['Arıza oluştuktan sonra ekipmanı yeniden çalışır hâle getirmek için yapılan bakım hangisidir?', 'Düzeltici bakım', 'Önleyici bakım', 'Kestirimci bakım', 'Planlı bakım', 'Otonom bakım'],
      ['Bir arızanın onarılması için geçen ortalama süreyi gösteren gösterge hangisidir?', 'MTTR', 'MTBF', 'ROI', 'ISO', 'KDV'],
      ['Bir bakım işinin kim tarafından, ne zaman ve nasıl yapılacağını belirten belge hangisidir?', 'İş emri', 'Fatura', 'İrsaliye', 'Maaş bordrosu', 'Ziyaretçi kartı'],
      ['Risk değerlendirmesinde risk büyüklüğü genellikle hangi iki değerin çarpımıyla bulunur?', 'Olasılık ve şiddet', 'Maliyet ve süre', 'Çalışan sayısı ve alan', 'Sıcaklık ve basınç', 'Hız ve ağırlık'],
      ['Tehlikelere karşı alınan önlemler arasında en etkili olanı hangisidir?', 'Tehlikeyi kaynağında ortadan kaldırmak', 'Kişisel koruyucu donanım kullanmak', 'Uyarı levhası asmak', 'Çalışma süresini kısaltmak', 'Çalışanları uyarmak'],
      ['Önlemlerin kontrol hiyerarşisinde en son başvurulan önlem hangisidir?', 'Kişisel koruyucu donanım', 'Tehlikeyi ortadan kaldırma', 'Daha az tehlikeli olanla değiştirme', 'Mühendislik önlemleri', 'İdari önlemler'],
      ['Vardiya değişiminde yapılan işlerin ve açık kalan arızaların yazıldığı kayıt hangisidir?', 'Vardiya devir teslim defteri', 'Demirbaş listesi', 'Personel özlük dosyası', 'Satış raporu', 'Ziyaretçi defteri'],
      ['Bir kimyasalın tehlikelerini, güvenli kullanımını ve ilk yardım bilgilerini içeren belge hangisidir?', 'Güvenlik Bilgi Formu', 'Garanti belgesi', 'Sevk irsaliyesi', 'Fatura', 'Teklif mektubu'],
      ['Bir ölçüm cihazının doğruluğunun bilinen bir referansla karşılaştırılarak belirlenmesine ne denir?', 'Kalibrasyon', 'Montaj', 'Yağlama', 'Boyama', 'Demontaj'],
      ['Acil durumlarda yapılacakları uygulamalı olarak denemek için yapılan çalışmaya ne denir?', 'Tatbikat', 'Envanter sayımı', 'Bütçe planlaması', 'Performans değerlendirmesi', 'Periyodik bakım'],
    ],
    [
      ['5S yönteminde "Sürdür" adımı neyi ifade eder?', 'Kazanılan düzeni alışkanlık hâline getirmeyi', 'Gereksiz malzemeleri atmayı', 'Her şeye bir yer belirlemeyi', 'Makineleri temizlemeyi', 'Yeni makine almayı'],
      ['Ekipmanın temizlik, yağlama ve basit kontrollerinin onu kullanan kişi tarafından yapılmasına ne ad verilir?', 'Otonom bakım', 'Dış kaynaklı bakım', 'Revizyon', 'Kestirimci bakım', 'Garanti bakımı'],
      ['Yedek parça stoğu belirlenen seviyeye indiğinde sipariş verilmesini sağlayan değere ne denir?', 'Yeniden sipariş noktası', 'Satış fiyatı', 'Amortisman süresi', 'Garanti süresi', 'Teslim adresi'],
      ['Bir sorunun olası nedenlerini insan, makine, yöntem, malzeme gibi gruplara ayıran balık kılçığı biçimindeki araç hangisidir?', 'Neden-sonuç diyagramı', 'Gantt şeması', 'Organizasyon şeması', 'Histogram', 'Pasta grafiği'],
      ['Tesisteki ekipmanların kimlik, konum ve teknik bilgilerinin tutulduğu kayda ne denir?', 'Ekipman envanteri', 'Ziyaretçi listesi', 'Yemek menüsü', 'İzin çizelgesi', 'Toplantı tutanağı'],
      ['Bakım tamamlandıktan sonra ekipmanın güvenle çalıştığının doğrulandığı aşama hangisidir?', 'Devreye alma ve test', 'Satın alma', 'Keşif', 'Teklif toplama', 'Arşivleme'],
      ['İşyerinde var olan ya da dışarıdan gelebilecek, zarar verme potansiyeli taşıyan durum veya kaynağa ne ad verilir?', 'Tehlike', 'Risk', 'Önlem', 'Denetim', 'Tatbikat'],
      ['Tehlikeden kaynaklanacak kayıp, yaralanma ya da başka zararlı sonucun meydana gelme ihtimaline ne denir?', 'Risk', 'Tehlike', 'Ramak kala', 'Kusur', 'Arıza'],
      ['Bakım planlamasında işlerin başlangıç ve bitiş tarihlerini yatay çubuklarla gösteren çizelge hangisidir?', 'Gantt şeması', 'Pasta grafiği', 'Pareto grafiği', 'Dağılım grafiği', 'Kontrol kartı'],
      ['Kullanılabilirlik, performans ve kalite oranlarının çarpımıyla bulunan ekipman verimliliği göstergesi hangisidir?', 'Toplam ekipman etkinliği (OEE)', 'Arızalar arası ortalama süre (MTBF)', 'Ortalama onarım süresi (MTTR)', 'Yatırımın geri dönüşü', 'Stok devir hızı'],
    ],
  ],
};
