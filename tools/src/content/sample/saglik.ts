/*
 * Holds Turkish exam questions on first aid, protective equipment and healthy posture at work, as
 * a constant with a display name and three tests of ten rows. Within a row the order decides
 * everything: question, right option, four wrong options. Many wrong options describe harmful
 * acts, such as putting ice on a burn, and nothing but their place after the second cell marks
 * them as wrong. Moving or sorting cells would thus present a harmful act as the correct answer.
 * The data has no logic of its own and is complete once the module is loaded.
 */
import type { SourceSubject } from './source.ts';

/**
 * Two questions ask what must not be done, so the roles turn round: the right cell holds the
 * harmful act and the wrong cells hold proper steps. For frostbite the right option is 'Bölgeyi
 * karla ovmak', and for swallowed poison it is 'Kişiyi zorla kusturmak'. The hypothermia row asks
 * the positive question, so there rubbing with snow is a wrong option. Losing the negation
 * 'uygulanmaması' while rewording would invert the answer. Numeric ranges are kept from
 * overlapping: '100–120' compressions a minute stands beside '60–80' and '140–160', so no value
 * fits two options.
 */
export const saglik: SourceSubject = {
  name: 'Sağlık ve İlk Yardım',
  tests: [
    [
      ['Türkiye’de acil sağlık yardımı için aranacak telefon numarası hangisidir?', '112', '110', '155', '156', '177'],
      ['Yetişkinde temel yaşam desteğinde göğüs basısı ve suni solunum oranı nedir?', '30 bası, 2 solunum', '15 bası, 1 solunum', '5 bası, 1 solunum', '10 bası, 2 solunum', '50 bası, 5 solunum'],
      ['Yetişkinde göğüs basısı dakikada kaç kez yapılmalıdır?', '100–120', '40–60', '60–80', '140–160', '20–30'],
      ['Yetişkinde göğüs basısının derinliği ne kadar olmalıdır?', '5–6 cm', '1–2 cm', '2–3 cm', '8–10 cm', '10–12 cm'],
      ['Bilinci kapalı, solunumu olan ve travma şüphesi bulunmayan kişiye hangi pozisyon verilir?', 'Derlenme (koma) pozisyonu', 'Sırtüstü, bacaklar yukarıda', 'Yarı oturur pozisyon', 'Yüzüstü, kollar yanda', 'Ayakta, desteklenerek'],
      ['Burun kanamasında doğru uygulama hangisidir?', 'Baş hafifçe öne eğilir ve burnun yumuşak kısmı sıkılır', 'Baş geriye yatırılır', 'Kişi sırtüstü yatırılır', 'Baş geriye atılıp buruna pamuk doldurulur', 'Kişiye sıcak içecek verilir'],
      ['Küçük bir ısı yanığında ilk yapılması gereken nedir?', 'Yanık bölgeyi tazyiksiz akan çeşme suyuyla soğutmak', 'Yanığa diş macunu sürmek', 'Su toplamış kabarcıkları patlatmak', 'Yanığın üzerine buz koymak', 'Yanığa yağ sürmek'],
      ['Gözüne kimyasal madde sıçrayan kişiye ilk olarak ne yapılmalıdır?', 'Göz bol ve temiz suyla en az 15 dakika yıkanır', 'Göz ovuşturulur', 'Göze merhem sürülür', 'Göz kapatılıp beklenir', 'Göze süt damlatılır'],
      ['Elektrik çarpmasına uğrayan kişiye müdahalede ilk adım nedir?', 'Elektrik akımını kesmek', 'Kişiyi hemen çıplak elle çekmek', 'Kişinin üzerine su dökmek', 'Kişiye su içirmek', 'Kişiyi ayağa kaldırmak'],
      ['Yabancı cisimle hava yolu tamamen tıkanan, bilinci açık yetişkine ne uygulanır?', 'Sırta vurma ve karın bası uygulaması', 'Kişiye su içirmek', 'Ağzına körlemesine parmak sokmak', 'Kişiyi sırtüstü yatırıp beklemek', 'Kişiyi koşturmak'],
    ],
    [
      ['İlk yardımın temel uygulamaları hangi harflerle özetlenir?', 'KBK: Koruma, Bildirme, Kurtarma', 'ABC: Ateş, Bası, Kanama', 'KKD: Kask, Kulaklık, Dolap', 'PUKÖ: Planla, Uygula, Kontrol et, Önlem al', 'RSK: Risk, Süre, Kayıp'],
      ['Dışa doğru olan ciddi kanamada ilk uygulanacak yöntem hangisidir?', 'Kanayan yere doğrudan bası uygulamak', 'Hemen turnike uygulamak', 'Yaraya toz antibiyotik dökmek', 'Yarayı açık bırakıp beklemek', 'Yarayı sıcak suyla yıkamak'],
      ['Kırık şüphesi olan bir uzva atel uygulanırken hangi bölgelerin hareketsiz kalması sağlanır?', 'Kırığın altındaki ve üstündeki eklemlerin', 'Yalnızca kırık bölgenin', 'Yalnızca parmakların', 'Hiçbir bölgenin', 'Yalnızca karşı uzvun'],
      ['Şok belirtileri gösteren, travması olmayan kişiye hangi pozisyon verilir?', 'Sırtüstü yatırılıp bacakları yükseltilir', 'Oturtulur', 'Yüzüstü yatırılır', 'Baş aşağı sarkıtılır', 'Ayakta tutulur'],
      ['Sıcak çarpmasında ilk yardım olarak ne yapılır?', 'Kişi serin bir yere alınır ve vücudu soğutulur', 'Kişi kalın battaniyeyle örtülür', 'Kişiye alkollü içecek verilir', 'Kişi güneşte dinlendirilir', 'Kişiye sıcak banyo yaptırılır'],
      ['Donmuş bir vücut bölgesine uygulanmaması gereken işlem hangisidir?', 'Bölgeyi karla ovmak', 'Islak giysileri çıkarmak', 'Kişiyi ılık bir ortama almak', 'Bölgeyi kuru ve temiz bir örtüyle sarmak', 'Sağlık kuruluşuna ulaştırmak'],
      ['Gürültülü ortamda işitmeyi korumak için kullanılan kişisel koruyucu donanım hangisidir?', 'Kulak tıkacı veya kulaklık', 'Baret', 'Toz maskesi', 'Koruyucu gözlük', 'Emniyet kemeri'],
      ['Ekranlı araçlarla çalışırken ekranın üst kenarı göze göre nerede olmalıdır?', 'Göz hizasında ya da biraz altında', 'Göz hizasının çok üstünde', 'Masanın altında', 'Çalışanın arkasında', 'Yerde'],
      ['Ağır bir yükü yerden kaldırırken doğru duruş hangisidir?', 'Dizler bükülür, sırt düz tutulur ve yük vücuda yakın kaldırılır', 'Dizler gergin tutulup belden eğilerek kaldırılır', 'Yük kollar uzatılarak kaldırılır', 'Gövde döndürülerek hızla kaldırılır', 'Yük tek elle ve uzaktan kaldırılır'],
      ['Bilinci kapalı kişinin solunumu bak-dinle-hisset yöntemiyle en fazla ne kadar süre değerlendirilir?', '10 saniye', '2 saniye', '30 saniye', '1 dakika', '5 dakika'],
    ],
    [
      ['Bir kaza yerinde ilk yardımcının ilk yapması gereken nedir?', 'Olay yerinin güvenliğini sağlamak', 'Yaralıyı hemen araçtan çıkarmak', 'Yaralıya su vermek', 'Fotoğraf çekmek', 'Yaralıyı kendi aracıyla hastaneye götürmek'],
      ['Tozlu ortamda solunum yollarını korumak için hangi donanım kullanılır?', 'Toz maskesi', 'Kulak tıkacı', 'Dizlik', 'Deri eldiven', 'Çelik burunlu ayakkabı'],
      ['Yüksekte çalışmada düşmeye karşı kullanılan kişisel koruyucu donanım hangisidir?', 'Tam vücut emniyet kemeri', 'Bel korsesi', 'Kulaklık', 'Koruyucu gözlük', 'Önlük'],
      ['Yetişkinde kalp durmasını gösteren belirti hangisidir?', 'Bilinç kaybıyla birlikte normal solunumun olmaması', 'Hızlı konuşma', 'Hafif baş ağrısı', 'Esneme', 'Susama'],
      ['Otomatik eksternal defibrilatör (OED) ne amaçla kullanılır?', 'Kalbe elektrik şoku vererek normal ritmi sağlamaya çalışmak', 'Kan şekerini ölçmek', 'Kırık kemiği sabitlemek', 'Yaraları dezenfekte etmek', 'Vücut ısısını ölçmek'],
      ['Zehirlenmelerde danışmak için aranan Ulusal Zehir Danışma Merkezi’nin numarası hangisidir?', '114', '110', '155', '156', '122'],
      ['Ağızdan zehirlenme şüphesinde uygulanmaması gereken işlem hangisidir?', 'Kişiyi zorla kusturmak', '112’yi aramak', 'Zehirli maddenin ambalajını saklamak', 'Kişinin yaşam bulgularını izlemek', 'Zehir Danışma Merkezi’ni aramak'],
      ['Kan ve diğer vücut sıvılarıyla temas riskinde ilk yardımcı kendini nasıl korur?', 'Tek kullanımlık eldiven giyerek', 'Ellerini yıkamadan çalışarak', 'Yalnızca gözlük takarak', 'Çıplak elle hızlı davranarak', 'Yaraya üfleyerek'],
      ['Göze batmış yabancı cisim için doğru uygulama hangisidir?', 'Cisim çıkarılmaz, iki göz de kapatılarak sağlık kuruluşuna gidilir', 'Cisim cımbızla çekilir', 'Göz ovuşturulur', 'Göze bastırılır', 'Cisim parmakla itilir'],
      ['Vücut ısısı düşmüş (hipotermi) kişiye ilk yardımda ne yapılır?', 'Islak giysileri çıkarılır, kuru örtüyle sarılarak yavaşça ısıtılır', 'Alkollü içecek verilir', 'Vücudu karla ovulur', 'Soğuk suyla yıkanır', 'Rüzgârlı bir yerde bekletilir'],
    ],
  ],
};
