import type { SourceSubject } from './source.ts';

export const teknik: SourceSubject = {
  name: 'Teknik Bilgi',
  tests: [
    [
      ['Ohm Kanunu’na göre gerilim (V), akım (I) ve direnç (R) arasındaki bağıntı hangisidir?', 'V = I × R', 'V = I / R', 'V = R / I', 'V = I + R', 'V = I − R'],
      ['Türkiye’de konutlarda kullanılan şebeke gerilimi ve frekansı hangisidir?', '230 V, 50 Hz', '110 V, 60 Hz', '380 V, 60 Hz', '12 V, 50 Hz', '230 V, 60 Hz'],
      ['Hayat koruması için kullanılan kaçak akım koruma rölesinin açma akımı genellikle kaç mA’dır?', '30 mA', '1 mA', '300 mA', '500 mA', '3000 mA'],
      ['Elektrik tesisatında koruma (topraklama) iletkeninin rengi hangisidir?', 'Sarı-yeşil', 'Mavi', 'Kahverengi', 'Siyah', 'Gri'],
      ['Elektrik tesisatında nötr iletkeninin rengi hangisidir?', 'Mavi', 'Sarı-yeşil', 'Kahverengi', 'Siyah', 'Gri'],
      ['Yangın üçgenini oluşturan öğeler hangileridir?', 'Isı, yanıcı madde, oksijen', 'Su, hava, toprak', 'Isı, su, azot', 'Oksijen, azot, karbon', 'Yakıt, su, basınç'],
      ['Odun, kâğıt, kumaş gibi katı maddelerin yangını hangi yangın sınıfındadır?', 'A', 'B', 'C', 'D', 'F'],
      ['Enerjisi kesilemeyen elektrikli bir cihazın yangınında hangi söndürücü kullanılmalıdır?', 'Karbondioksit (CO₂) söndürücü', 'Basınçlı su söndürücü', 'Köpüklü söndürücü', 'Islak battaniye', 'Kovayla su'],
      ['Benzin, boya gibi yanıcı sıvıların yangını hangi yangın sınıfındadır?', 'B', 'A', 'C', 'D', 'F'],
      ['Yemeklik yağ yangınına uygulanmaması gereken işlem hangisidir?', 'Üzerine su dökmek', 'Ocağı kapatmak', 'Kabın kapağını kapatmak', 'Yangın battaniyesi örtmek', 'F sınıfı söndürücü kullanmak'],
    ],
    [
      ['Elektrik gücü (P), gerilim (V) ve akım (I) arasındaki bağıntı hangisidir?', 'P = V × I', 'P = V / I', 'P = I / V', 'P = V + I', 'P = V − I'],
      ['230 V gerilimde 10 A akım çeken bir cihazın gücü kaç W’tır?', '2300 W', '23 W', '230 W', '240 W', '23000 W'],
      ['Bir direncin uçları arasında 12 V gerilim var ve üzerinden 2 A akım geçiyor. Direnç kaç ohm’dur?', '6 Ω', '0,16 Ω', '10 Ω', '14 Ω', '24 Ω'],
      ['1 bar kaç kilopaskaldır?', '100 kPa', '0,1 kPa', '1 kPa', '10 kPa', '1000 kPa'],
      ['Propan, doğal gaz gibi yanıcı gazların yangını hangi yangın sınıfındadır?', 'C', 'A', 'B', 'D', 'F'],
      ['Magnezyum, sodyum gibi yanıcı metallerin yangını hangi yangın sınıfındadır?', 'D', 'A', 'B', 'C', 'F'],
      ['Kırmızı çerçeveli ve üzeri çapraz çizgili yuvarlak güvenlik işareti ne anlama gelir?', 'Yasak', 'Zorunluluk', 'Uyarı', 'Acil çıkış', 'Bilgi'],
      ['Mavi zemin üzerinde beyaz sembollü yuvarlak güvenlik işareti ne anlama gelir?', 'Zorunluluk (örneğin baret takınız)', 'Yasak', 'Tehlike uyarısı', 'Acil kaçış yolu', 'Yangın ekipmanı'],
      ['Yeşil zeminli güvenlik işaretleri neyi gösterir?', 'Acil çıkış ve ilk yardım gibi güvenli durumları', 'Yasakları', 'Zorunlulukları', 'Tehlike uyarılarını', 'Yangınla mücadele ekipmanlarını'],
      ['Sarı zemin üzerine siyah sembollü üçgen güvenlik işareti ne anlama gelir?', 'Uyarı (tehlike)', 'Yasak', 'Zorunluluk', 'Güvenli durum', 'Yangın ekipmanı'],
    ],
    [
      ['Elektrik devresini aşırı akıma karşı koruyan eleman hangisidir?', 'Sigorta', 'Priz', 'Duy', 'Klemens', 'Kablo kanalı'],
      ['0 °C kaç kelvindir?', '273,15 K', '0 K', '32 K', '100 K', '−273,15 K'],
      ['Bir pompanın birim zamanda ilettiği akışkan miktarına ne denir?', 'Debi', 'Basınç', 'Viskozite', 'Yoğunluk', 'Sıcaklık'],
      ['Binalarda HVAC kısaltmasıyla anılan sistemlerin Türkçe karşılığı hangisidir?', 'Isıtma, havalandırma ve iklimlendirme', 'Yüksek gerilim ve alçak akım', 'Hidrolik vana ve akış kontrolü', 'Aydınlatma ve güvenlik kamerası', 'Isı yalıtımı ve ses kontrolü'],
      ['Multimetreyle gerilim ölçülürken cihaz devreye nasıl bağlanır?', 'Ölçülen elemana paralel', 'Ölçülen elemana seri', 'Kısa devre yapılarak', 'Yalnızca toprak hattına', 'Sigortanın yerine'],
      ['Multimetreyle akım ölçülürken cihaz devreye nasıl bağlanır?', 'Seri', 'Paralel', 'Yalnızca toprak hattına', 'Priz uçlarına doğrudan', 'Gerilim kademesinde paralel'],
      ['Yangın söndürme tüpünün basınç göstergesinde ibrenin yeşil alanda olması ne anlama gelir?', 'Tüpün basıncı kullanıma uygundur', 'Tüp boştur', 'Tüpte aşırı basınç vardır', 'Tüpün kullanım süresi dolmuştur', 'Tüp yalnızca B sınıfı yangında kullanılır'],
      ['Elektrik panosunda çalışmaya başlamadan önce ilk yapılması gereken nedir?', 'Enerjiyi kesip kilitlemek ve gerilim olmadığını ölçerek doğrulamak', 'Panoyu ıslak bezle silmek', 'Sigortaları enerjili hâlde sökmek', 'Kapağı açıp hemen çalışmaya başlamak', 'Topraklama iletkenini sökmek'],
      ['Basınçlı kaplarda aşırı basıncı tahliye eden güvenlik elemanı hangisidir?', 'Emniyet ventili', 'Çek valf', 'Manometre', 'Termostat', 'Filtre'],
      ['Aydınlatma şiddetinin birimi hangisidir?', 'Lüks (lx)', 'Lümen (lm)', 'Watt (W)', 'Kandela (cd)', 'Volt (V)'],
    ],
  ],
};
