/*
 * Holds Turkish exam questions on labour law and occupational safety rules, again as a constant
 * with a display name and three tests of ten rows. A row starts with the question, follows with
 * the right option and ends with the four wrong ones, and no other mark says which option is
 * correct. The legal figures are fixed text, not values looked up or calculated, so a change in a
 * rule has to be carried into the question and its options by hand. The type import leaves nothing
 * behind at run time.
 */
import type { SourceSubject } from './source.ts';

/**
 * Several figures depend on the hazard class or seniority named in the question, and the right
 * value of one row is a wrong option of its partner. Risk assessment renewal is '2' years for the
 * very hazardous class and '6' for the least hazardous; training is '16' hours against '8'; paid
 * leave is '14' days against '26'; the noise values are '80' and '87'. Dropping the qualifier from
 * such a question would leave two defensible answers. Numbers are strings: the unit often stands
 * in the question, as with '45' hours, and decimals use a comma, as in '7,5'.
 */
export const mevzuat: SourceSubject = {
  name: 'Mevzuat',
  tests: [
    [
      ['İş sağlığı ve güvenliğini düzenleyen temel kanun hangisidir?', '6331 sayılı İş Sağlığı ve Güvenliği Kanunu', '6698 sayılı Kişisel Verilerin Korunması Kanunu', '2918 sayılı Karayolları Trafik Kanunu', '213 sayılı Vergi Usul Kanunu', '5237 sayılı Türk Ceza Kanunu'],
      ['4857 sayılı İş Kanunu’na göre genel bakımdan haftalık çalışma süresi en çok kaç saattir?', '45', '30', '40', '50', '60'],
      ['İş Kanunu’na göre yıllık fazla çalışma süresi en çok kaç saattir?', '270', '100', '150', '300', '360'],
      ['Fazla çalışılan her saat için ücret, normal saat ücretinin yüzde kaç yükseltilmesiyle ödenir?', '%50', '%10', '%25', '%75', '%100'],
      ['İş Kanunu’na göre kıdemi bir yıldan beş yıla kadar (beş yıl dahil) olan işçinin yıllık ücretli izni en az kaç gündür?', '14', '7', '10', '20', '26'],
      ['İş Kanunu’na göre iş sözleşmesine konulabilecek deneme süresi, toplu iş sözleşmesi dışında en çok ne kadardır?', '2 ay', '1 hafta', '15 gün', '6 ay', '1 yıl'],
      ['6331 sayılı Kanun’a göre iş kazası Sosyal Güvenlik Kurumuna kazadan sonra kaç iş günü içinde bildirilir?', '3', '1', '7', '10', '30'],
      ['Elli ve daha fazla çalışanı olan ve altı aydan uzun süren sürekli işlerin yapıldığı işyerlerinde hangi kurul kurulur?', 'İş sağlığı ve güvenliği kurulu', 'Disiplin kurulu', 'Satın alma kurulu', 'Denetim kurulu', 'Yönetim kurulu'],
      ['Risk değerlendirmesi çok tehlikeli sınıftaki işyerlerinde en geç kaç yılda bir yenilenir?', '2', '1', '4', '6', '10'],
      ['İşyerleri iş sağlığı ve güvenliği bakımından kaç tehlike sınıfına ayrılır?', '3: az tehlikeli, tehlikeli, çok tehlikeli', '2: tehlikeli, tehlikesiz', '4', '5', '7'],
    ],
    [
      ['Çok tehlikeli sınıftaki işyerlerinde çalışanların iş sağlığı ve güvenliği eğitimleri en az hangi sıklıkla tekrarlanır?', 'Yılda bir', 'İki yılda bir', 'Üç yılda bir', 'Beş yılda bir', 'On yılda bir'],
      ['Az tehlikeli sınıftaki işyerlerinde çalışanlara verilen iş sağlığı ve güvenliği eğitimi en az kaç saattir?', '8', '2', '4', '12', '16'],
      ['Çok tehlikeli sınıftaki işyerlerinde çalışanlara verilen iş sağlığı ve güvenliği eğitimi en az kaç saattir?', '16', '4', '8', '12', '24'],
      ['İki ile elli arasında çalışanı olan işyerinde kaç çalışan temsilcisi görevlendirilir?', '1', '2', '3', '4', '5'],
      ['Acil durum planı tehlikeli sınıftaki işyerlerinde en geç kaç yılda bir yenilenir?', '4', '1', '2', '6', '8'],
      ['İş Kanunu’na göre işçilerin gece çalışmaları kural olarak en fazla kaç saat sürebilir?', '7,5', '6', '9', '10', '12'],
      ['İş Kanunu’na göre kıdemi on beş yıl ve daha fazla olan işçinin yıllık ücretli izni en az kaç gündür?', '26', '14', '18', '20', '30'],
      ['İşi altı aydan az sürmüş işçinin iş sözleşmesi, bildirimin karşı tarafa yapılmasından kaç hafta sonra feshedilmiş sayılır?', '2 hafta', '1 hafta', '4 hafta', '6 hafta', '8 hafta'],
      ['6331 sayılı Kanun’a göre iş sağlığı ve güvenliği önlemlerinin maliyeti kime aittir?', 'İşverene; çalışana yansıtılamaz', 'Çalışana', 'Yarı yarıya çalışana ve işverene', 'Sendikaya', 'Müşteriye'],
      ['Ciddi ve yakın bir tehlikeyle karşılaşan çalışanın kurula ya da işverene başvurarak kullanabileceği hak hangisidir?', 'Çalışmaktan kaçınma hakkı', 'Ücretsiz izin hakkı', 'Kıdem tazminatı hakkı', 'Emeklilik hakkı', 'Grev hakkı'],
    ],
    [
      ['Çok tehlikeli sınıftaki işyerlerinde çalışanların periyodik sağlık muayenesi en geç hangi aralıkla yapılır?', 'Yılda bir', 'Üç yılda bir', 'Beş yılda bir', 'On yılda bir', 'Yalnızca işe girişte'],
      ['Risk değerlendirmesi az tehlikeli sınıftaki işyerlerinde en geç kaç yılda bir yenilenir?', '6', '1', '2', '4', '10'],
      ['Meslek hastalığı tanısı işverene bildirildikten sonra işveren bunu Sosyal Güvenlik Kurumuna kaç iş günü içinde bildirir?', '3', '1', '5', '15', '30'],
      ['Gürültü yönetmeliğine göre en düşük maruziyet etken değeri kaç dB(A)’dır?', '80', '60', '70', '87', '95'],
      ['Gürültü yönetmeliğine göre günlük maruziyet sınır değeri kaç dB(A)’dır?', '87', '75', '80', '85', '100'],
      ['İş Kanunu’na göre haftalık çalışma süresi günlere farklı dağıtılsa bile günlük çalışma en fazla kaç saat olabilir?', '11', '8', '9', '10', '12'],
      ['İş Kanunu’na göre dört saatten uzun, yedi buçuk saat veya daha kısa süren günlük çalışmada en az ne kadar ara dinlenmesi verilir?', 'Yarım saat', '5 dakika', '15 dakika', '1 saat', '2 saat'],
      ['İşveren iş sağlığı ve güvenliği hizmetlerini yürütmek üzere kimleri görevlendirir?', 'İş güvenliği uzmanı ve işyeri hekimi', 'Muhasebeci ve avukat', 'Satış temsilcisi ve sekreter', 'Bekçi ve aşçı', 'Halkla ilişkiler uzmanı ve şoför'],
      ['101 ile 500 arasında çalışanı olan işyerlerinde kaç çalışan temsilcisi görevlendirilir?', '3', '1', '2', '4', '6'],
      ['İş sağlığı ve güvenliği kurulunun başkanı kimdir?', 'İşveren veya işveren vekili', 'İşyeri hekimi', 'İş güvenliği uzmanı', 'En kıdemli çalışan', 'Sendika temsilcisi'],
    ],
  ],
};
