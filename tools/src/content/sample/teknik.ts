/*
 * Holds Turkish exam questions on electricity, fire classes, safety signs and basic measurement,
 * as a constant with a display name and three tests of ten rows. A row has seven cells in the
 * order of SourceQuestion: question, right option, four wrong options and an explanation of why
 * the right one is right. The annotation on the constant lets the compiler treat the rows as
 * tuples instead of loose string arrays, so a lost or extra cell is a type error. It cannot notice
 * two swapped cells, since all of them are strings.
 */
import type { SourceSubject } from './source.ts';

/**
 * An explanation restates the answer, so a changed figure must change in both cells. For 230 V and
 * 10 A the right option is 2300 W and the explanation repeats the product. Wrong options often
 * come from a plausible slip: with 12 V and 2 A the answer is 12 / 2 = 6 Ω, while 24 multiplies,
 * 14 adds, 10 subtracts and 0,16 is the inverted division cut to two decimals. New numbers in a
 * question therefore need new wrong options too. The oil fire row is negated, so its right option
 * is the dangerous act, pouring water.
 */
export const teknik: SourceSubject = {
  name: 'Teknik Bilgi',
  tests: [
    [
      ['Ohm Kanunu’na göre gerilim (V), akım (I) ve direnç (R) arasındaki bağıntı hangisidir?', 'V = I × R', 'V = I / R', 'V = R / I', 'V = I + R', 'V = I − R', 'Ohm Kanunu’na göre bir iletkendeki gerilim, içinden geçen akım ile direncin çarpımına eşittir: V = I × R.'],
      ['Türkiye’de konutlarda kullanılan şebeke gerilimi ve frekansı hangisidir?', '230 V, 50 Hz', '110 V, 60 Hz', '380 V, 60 Hz', '12 V, 50 Hz', '230 V, 60 Hz', 'Türkiye’de konutlara verilen şebeke gerilimi faz-nötr arasında 230 V, frekansı ise 50 Hz’dir.'],
      ['Hayat koruması için kullanılan kaçak akım koruma rölesinin açma akımı genellikle kaç mA’dır?', '30 mA', '1 mA', '300 mA', '500 mA', '3000 mA', 'Hayat koruması için 30 mA’lik kaçak akım rölesi kullanılır; bu değer, kalbe zarar vermeden önce devreyi açacak kadar düşüktür.'],
      ['Elektrik tesisatında koruma (topraklama) iletkeninin rengi hangisidir?', 'Sarı-yeşil', 'Mavi', 'Kahverengi', 'Siyah', 'Gri', 'Standartlara göre koruma (topraklama) iletkeni sarı-yeşil renkle işaretlenir; bu renk başka bir iletkende kullanılmaz.'],
      ['Elektrik tesisatında nötr iletkeninin rengi hangisidir?', 'Mavi', 'Sarı-yeşil', 'Kahverengi', 'Siyah', 'Gri', 'Standartlara göre nötr iletkeni mavi renktedir; faz iletkenleri ise kahverengi, siyah ve gri olur.'],
      ['Yangın üçgenini oluşturan öğeler hangileridir?', 'Isı, yanıcı madde, oksijen', 'Su, hava, toprak', 'Isı, su, azot', 'Oksijen, azot, karbon', 'Yakıt, su, basınç', 'Yanma için ısı, yanıcı madde ve oksijenin bir arada bulunması gerekir; bunlardan biri ortadan kaldırılınca yangın söner.'],
      ['Odun, kâğıt, kumaş gibi katı maddelerin yangını hangi yangın sınıfındadır?', 'A', 'B', 'C', 'D', 'F', 'Odun, kâğıt ve kumaş gibi yanınca kor bırakan katı maddelerin yangınları A sınıfıdır.'],
      ['Enerjisi kesilemeyen elektrikli bir cihazın yangınında hangi söndürücü kullanılmalıdır?', 'Karbondioksit (CO₂) söndürücü', 'Basınçlı su söndürücü', 'Köpüklü söndürücü', 'Islak battaniye', 'Kovayla su', 'CO₂ elektriği iletmez ve arkasında kalıntı bırakmaz; su ve köpük ise elektriği iletir ve çarpılma tehlikesi doğurur.'],
      ['Benzin, boya gibi yanıcı sıvıların yangını hangi yangın sınıfındadır?', 'B', 'A', 'C', 'D', 'F', 'Benzin, boya gibi yanıcı sıvıların ve sıvılaşabilen katıların yangınları B sınıfıdır.'],
      ['Yemeklik yağ yangınına uygulanmaması gereken işlem hangisidir?', 'Üzerine su dökmek', 'Ocağı kapatmak', 'Kabın kapağını kapatmak', 'Yangın battaniyesi örtmek', 'F sınıfı söndürücü kullanmak', 'Kızgın yağa dökülen su anında buharlaşıp yanan yağı çevreye sıçratır ve yangını büyütür; bu yüzden yağ yangınına su dökülmez.'],
    ],
    [
      ['Elektrik gücü (P), gerilim (V) ve akım (I) arasındaki bağıntı hangisidir?', 'P = V × I', 'P = V / I', 'P = I / V', 'P = V + I', 'P = V − I', 'Elektrik gücü, gerilim ile akımın çarpımına eşittir: P = V × I.'],
      ['230 V gerilimde 10 A akım çeken bir cihazın gücü kaç W’tır?', '2300 W', '23 W', '230 W', '240 W', '23000 W', 'P = V × I bağıntısına göre güç 230 V × 10 A = 2300 W’tır.'],
      ['Bir direncin uçları arasında 12 V gerilim var ve üzerinden 2 A akım geçiyor. Direnç kaç ohm’dur?', '6 Ω', '0,16 Ω', '10 Ω', '14 Ω', '24 Ω', 'Ohm Kanunu’na göre R = V / I olduğundan direnç 12 V / 2 A = 6 Ω’dur.'],
      ['1 bar kaç kilopaskaldır?', '100 kPa', '0,1 kPa', '1 kPa', '10 kPa', '1000 kPa', '1 bar 100.000 paskala, yani 100 kilopaskala eşittir.'],
      ['Propan, doğal gaz gibi yanıcı gazların yangını hangi yangın sınıfındadır?', 'C', 'A', 'B', 'D', 'F', 'Propan, bütan ve doğal gaz gibi yanıcı gazların yangınları C sınıfıdır.'],
      ['Magnezyum, sodyum gibi yanıcı metallerin yangını hangi yangın sınıfındadır?', 'D', 'A', 'B', 'C', 'F', 'Magnezyum, sodyum ve potasyum gibi yanıcı metallerin yangınları D sınıfıdır ve bunlar için özel toz söndürücüler kullanılır.'],
      ['Kırmızı çerçeveli ve üzeri çapraz çizgili yuvarlak güvenlik işareti ne anlama gelir?', 'Yasak', 'Zorunluluk', 'Uyarı', 'Acil çıkış', 'Bilgi', 'Kırmızı çerçeveli ve çapraz çizgili yuvarlak işaretler yasak işaretidir; örneğin "sigara içilmez".'],
      ['Mavi zemin üzerinde beyaz sembollü yuvarlak güvenlik işareti ne anlama gelir?', 'Zorunluluk (örneğin baret takınız)', 'Yasak', 'Tehlike uyarısı', 'Acil kaçış yolu', 'Yangın ekipmanı', 'Mavi zemin üzerinde beyaz sembollü yuvarlak işaretler zorunluluk işaretidir ve bir davranışı (baret takmak gibi) zorunlu kılar.'],
      ['Yeşil zeminli güvenlik işaretleri neyi gösterir?', 'Acil çıkış ve ilk yardım gibi güvenli durumları', 'Yasakları', 'Zorunlulukları', 'Tehlike uyarılarını', 'Yangınla mücadele ekipmanlarını', 'Yeşil zeminli işaretler acil çıkış, kaçış yolu ve ilk yardım gibi güvenli durumları gösterir.'],
      ['Sarı zemin üzerine siyah sembollü üçgen güvenlik işareti ne anlama gelir?', 'Uyarı (tehlike)', 'Yasak', 'Zorunluluk', 'Güvenli durum', 'Yangın ekipmanı', 'Sarı zemin üzerinde siyah sembollü üçgen işaretler, yakındaki bir tehlikeye karşı uyarır.'],
    ],
    [
      ['Elektrik devresini aşırı akıma karşı koruyan eleman hangisidir?', 'Sigorta', 'Priz', 'Duy', 'Klemens', 'Kablo kanalı', 'Sigorta, devreden izin verilen değerden fazla akım geçtiğinde devreyi açarak kabloları ve cihazları korur.'],
      ['0 °C kaç kelvindir?', '273,15 K', '0 K', '32 K', '100 K', '−273,15 K', 'Kelvin ölçeği mutlak sıfırdan başlar ve 0 °C, 273,15 K’e eşittir.'],
      ['Bir pompanın birim zamanda ilettiği akışkan miktarına ne denir?', 'Debi', 'Basınç', 'Viskozite', 'Yoğunluk', 'Sıcaklık', 'Debi, bir pompanın ya da borunun birim zamanda ilettiği akışkan miktarıdır; örneğin m³/saat ile ölçülür.'],
      ['Binalarda HVAC kısaltmasıyla anılan sistemlerin Türkçe karşılığı hangisidir?', 'Isıtma, havalandırma ve iklimlendirme', 'Yüksek gerilim ve alçak akım', 'Hidrolik vana ve akış kontrolü', 'Aydınlatma ve güvenlik kamerası', 'Isı yalıtımı ve ses kontrolü', 'HVAC, İngilizce "Heating, Ventilation and Air Conditioning" sözlerinin kısaltmasıdır: ısıtma, havalandırma ve iklimlendirme.'],
      ['Multimetreyle gerilim ölçülürken cihaz devreye nasıl bağlanır?', 'Ölçülen elemana paralel', 'Ölçülen elemana seri', 'Kısa devre yapılarak', 'Yalnızca toprak hattına', 'Sigortanın yerine', 'Gerilim iki nokta arasındaki potansiyel farkı olduğundan multimetre ölçülen elemanın iki ucuna, yani paralel bağlanır.'],
      ['Multimetreyle akım ölçülürken cihaz devreye nasıl bağlanır?', 'Seri', 'Paralel', 'Yalnızca toprak hattına', 'Priz uçlarına doğrudan', 'Gerilim kademesinde paralel', 'Akımın multimetrenin içinden geçmesi gerektiğinden cihaz devre açılarak seri bağlanır.'],
      ['Yangın söndürme tüpünün basınç göstergesinde ibrenin yeşil alanda olması ne anlama gelir?', 'Tüpün basıncı kullanıma uygundur', 'Tüp boştur', 'Tüpte aşırı basınç vardır', 'Tüpün kullanım süresi dolmuştur', 'Tüp yalnızca B sınıfı yangında kullanılır', 'Basınç göstergesinde yeşil alan, tüpün basıncının kullanıma uygun aralıkta olduğunu gösterir.'],
      ['Elektrik panosunda çalışmaya başlamadan önce ilk yapılması gereken nedir?', 'Enerjiyi kesip kilitlemek ve gerilim olmadığını ölçerek doğrulamak', 'Panoyu ıslak bezle silmek', 'Sigortaları enerjili hâlde sökmek', 'Kapağı açıp hemen çalışmaya başlamak', 'Topraklama iletkenini sökmek', 'Enerji kesilip kilitlenmeden ve gerilimin yokluğu ölçülerek doğrulanmadan panoda çalışmak elektrik çarpmasına yol açabilir.'],
      ['Basınçlı kaplarda aşırı basıncı tahliye eden güvenlik elemanı hangisidir?', 'Emniyet ventili', 'Çek valf', 'Manometre', 'Termostat', 'Filtre', 'Emniyet ventili, kaptaki basınç ayar değerini aşınca açılır ve fazla basıncı dışarı vererek kabın patlamasını önler.'],
      ['Aydınlatma şiddetinin birimi hangisidir?', 'Lüks (lx)', 'Lümen (lm)', 'Watt (W)', 'Kandela (cd)', 'Volt (V)', 'Aydınlatma şiddetinin birimi lükstür (lx): bir metrekareye düşen bir lümenlik ışık akısı bir lükstür.'],
    ],
  ],
};
